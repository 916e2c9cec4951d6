import { act, render, screen } from '@testing-library/react-native';
import { lazy, Suspense } from 'react';
import { Text } from 'react-native';

import { whenIdle } from '../platform/afterPaint';
import { ahead, fetchAhead } from './fetchAhead';

jest.mock('../platform/afterPaint', () => ({
  afterFirstContentfulPaint: jest.fn(() => Promise.resolve()),
  whenIdle: jest.fn(() => Promise.resolve()),
}));

const Page = () => <Text>Página</Text>;
const file = () => Promise.resolve({ default: Page });

describe('ahead', () => {
  it.each([
    ['fetched ahead', true, 'Página'],
    ['fetched on its first render', false, 'Carregando'],
  ])(
    'a screen %s: its first commit shows the page or the fallback',
    async (_, fetchedFirst, firstText) => {
      const load = ahead(file);
      if (fetchedFirst) await load();
      const Screen = lazy(load);
      render(
        <Suspense fallback={<Text>Carregando</Text>}>
          <Screen />
        </Suspense>,
      );
      expect(screen.getByText(firstText)).toBeTruthy();
      // the file's arrival, inside act
      await act(() => load());
    },
  );

  it('fetches once, and again after a failure', async () => {
    const fetchFile = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const load = ahead(fetchFile);
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('code');
    await expect(load()).resolves.toBe('code');
    expect(fetchFile).toHaveBeenCalledTimes(2);
  });
});

describe('fetchAhead', () => {
  it('fetches each file in its turn after an idle moment, going on after a failure', async () => {
    const order: string[] = [];
    jest.mocked(whenIdle).mockImplementation(() => {
      order.push('idle');
      return Promise.resolve();
    });
    const failing = jest.fn(() => {
      order.push('details');
      return Promise.reject(new Error('offline'));
    });
    const next = jest.fn(() => {
      order.push('search');
      return Promise.resolve();
    });
    await expect(fetchAhead([failing, next])).resolves.toBeUndefined();
    expect(order).toEqual(['idle', 'details', 'idle', 'search']);
  });
});
