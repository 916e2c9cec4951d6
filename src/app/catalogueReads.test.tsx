import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getReplicates } from '../service/scheduling';
import { useReplicates } from './catalogueReads';
import { queryClient } from './serverData';

jest.mock('../service/scheduling', () => ({
  ...jest.requireActual('../service/scheduling'),
  getReplicates: jest.fn(),
}));

const replicates = jest.mocked(getReplicates);

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

beforeEach(() => replicates.mockReset());

describe('useReplicates', () => {
  it('gives the home card and the list one answer for one request', async () => {
    replicates.mockResolvedValue({ success: true, recommendedScheduling: [] });
    const { result } = renderHook(
      () => ({
        card: useReplicates({ token: 'tok', accountId: 9, enabled: false }),
        list: useReplicates({ token: 'tok', accountId: 9 }),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.card.data).toBeDefined());
    expect(result.current.list.data).toBe(result.current.card.data);
    expect(replicates).toHaveBeenCalledTimes(1);
  });

  it('keeps each account its own answer', async () => {
    replicates.mockImplementation(async ({ token }) => ({
      success: true,
      recommendedScheduling: [],
      token,
    }));
    const { result, rerender } = renderHook(
      ({ accountId, token }: { accountId: number | undefined; token: string }) =>
        useReplicates({ token, accountId }),
      { wrapper, initialProps: { accountId: 9, token: 'tok-9' } },
    );
    await waitFor(() => expect(result.current.data).toMatchObject({ token: 'tok-9' }));
    rerender({ accountId: 10, token: 'tok-10' });
    expect(result.current.data).toBeUndefined();
    await waitFor(() => expect(result.current.data).toMatchObject({ token: 'tok-10' }));
    // no account asks nothing
    rerender({ accountId: undefined, token: '' });
    expect(replicates).toHaveBeenCalledTimes(2);
    expect(result.current.data).toBeUndefined();
  });
});
