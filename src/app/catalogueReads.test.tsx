import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getCategories } from '../service/catalogue';
import type { CategoriesAnswer } from '../service/records';
import { getReplicates } from '../service/scheduling';
import { refreshCategories, useCategories, useReplicates } from './catalogueReads';
import { queryClient } from './serverData';

jest.mock('../service/scheduling', () => ({
  ...jest.requireActual('../service/scheduling'),
  getReplicates: jest.fn(),
}));

jest.mock('../service/catalogue', () => ({
  ...jest.requireActual('../service/catalogue'),
  getCategories: jest.fn(),
}));

const replicates = jest.mocked(getReplicates);
const categories = jest.mocked(getCategories);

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

describe('refreshCategories', () => {
  it('asks again for categories the screens already hold, and they show its answer', async () => {
    const first: CategoriesAnswer = { categories: [{ id: 1, name: 'Artes', type: 'Arte' }] };
    const second: CategoriesAnswer = { categories: [{ id: 2, name: 'Música', type: 'Arte' }] };
    categories.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const { result } = renderHook(() => useCategories(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(first));

    await refreshCategories();
    await waitFor(() => expect(result.current.data).toEqual(second));
    expect(categories).toHaveBeenCalledTimes(2);
  });

  it('settles without throwing when the service gives no such answer', async () => {
    categories.mockResolvedValueOnce(false);
    await expect(refreshCategories()).resolves.toBeUndefined();
  });
});
