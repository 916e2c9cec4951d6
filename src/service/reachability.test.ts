import { getActivities, getCategories } from './catalogue';
import { configureClient } from './client';
import {
  isReachable,
  probeIntervalMs,
  resetReachability,
  setDeviceOnline,
  startReachabilityWatch,
  watchReconnect,
} from './reachability';

const realFetch = global.fetch;
let restore: ReturnType<typeof configureClient>;
let answers: boolean;

beforeEach(() => {
  resetReachability();
  answers = false;
  restore = configureClient({ baseUrl: 'http://service.test/api', log: () => {} });
  global.fetch = jest.fn(async (url: unknown) => {
    // the categories always answer; the activities only while `answers` is set
    if (!answers && !String(url).endsWith('/categories')) throw new TypeError('Failed to fetch');
    return new Response('{"activities":[],"categories":[]}', { status: 200 });
  }) as typeof fetch;
});
afterEach(() => {
  global.fetch = realFetch;
  configureClient(restore);
  jest.useRealTimers();
});

describe('reachability', () => {
  it('does not make screens fetch again when only another call answers', async () => {
    const reconnect = jest.fn();
    const stop = watchReconnect(reconnect);
    await getActivities();
    expect(isReachable()).toBe(false);
    await getCategories();
    expect(isReachable()).toBe(true);
    expect(reconnect).not.toHaveBeenCalled();
    stop();
  });

  it('makes them fetch again when the device is back online, or the retry is answered', async () => {
    jest.useFakeTimers();
    const reconnect = jest.fn();
    const stopReconnect = watchReconnect(reconnect);
    const stopWatch = startReachabilityWatch(() => () => {}, getActivities);

    setDeviceOnline(false);
    setDeviceOnline(true);
    expect(reconnect).toHaveBeenCalledTimes(1);

    await getActivities();
    await jest.advanceTimersByTimeAsync(probeIntervalMs);
    expect(reconnect).toHaveBeenCalledTimes(1); // the retry got no answer either
    answers = true;
    await jest.advanceTimersByTimeAsync(probeIntervalMs);
    expect(isReachable()).toBe(true);
    expect(reconnect).toHaveBeenCalledTimes(2);
    stopWatch();
    stopReconnect();
  });
});
