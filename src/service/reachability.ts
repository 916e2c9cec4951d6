import { gateResends, watchCalls } from './client';

/**
 * Whether the service can be reached: the device has a network and the last call got an answer
 * (an error status counts as an answer). Screens show what they kept while it cannot, and fetch
 * again when it can.
 */
let deviceOnline = true;
let serviceAnswered = true;
const noAnswer = new Map<string, boolean>();
const watchers = new Set<() => void>();
const reconnectWatchers = new Set<() => void>();

export function isReachable(): boolean {
  return deviceOnline && serviceAnswered;
}

/**
 * Whether an action should try the service now. Only a device without a network is known to
 * fail: a service that stopped answering may be back, and the parent's press is the quickest way
 * to find out (an action that gets no answer then says so).
 */
export function mayTry(): boolean {
  return deviceOnline;
}

/** The last call of that operation got no answer at all (no network, time-out, cut off). */
export function gotNoAnswer(operation: string): boolean {
  return noAnswer.get(operation) === true;
}

function tellReconnect(): void {
  reconnectWatchers.forEach((watcher) => watcher());
}

/**
 * Applies `update`; with `reconnect`, a return to reachable also makes the screens fetch again.
 * An ordinary call's answer does not: one list that gets no answer while another answers would
 * otherwise fetch both again and again.
 */
function change(update: () => void, reconnect: boolean): void {
  const before = isReachable();
  update();
  const after = isReachable();
  if (before === after) return;
  watchers.forEach((watcher) => watcher());
  if (after && reconnect) tellReconnect();
}

watchCalls(({ name, answered }) => {
  noAnswer.set(name, !answered);
  change(() => {
    serviceAnswered = answered;
  }, false);
});

// A change without an answer is sent again only while the device has a network.
gateResends(() => deviceOnline);

/** Fed by the platform's network layer. */
export function setDeviceOnline(online: boolean): void {
  change(() => {
    // Calls that failed while the device was offline say nothing about the service: try again.
    if (online && !deviceOnline) serviceAnswered = true;
    deviceOnline = online;
  }, true);
}

export function watchReachability(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** Called each time the device is back online, or the service answers the retry again. */
export function watchReconnect(watcher: () => void): () => void {
  reconnectWatchers.add(watcher);
  return () => {
    reconnectWatchers.delete(watcher);
  };
}

/** Back to a reachable service with nothing remembered, for tests. */
export function resetReachability(): void {
  deviceOnline = true;
  serviceAnswered = true;
  noAnswer.clear();
}

/** How often a service that could not be reached is tried again while the device is online. */
export const probeIntervalMs = 15_000;

/**
 * Follows the device's network and, while the service cannot be reached, tries `probe` now and
 * then so that the screens learn when it answers again. Hands back the way to stop.
 */
export function startReachabilityWatch(
  watchNetwork: (onChange: (online: boolean) => void) => () => void,
  probe: () => Promise<unknown>,
): () => void {
  const stopNetwork = watchNetwork(setDeviceOnline);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const schedule = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (deviceOnline && !serviceAnswered) {
      timer = setTimeout(() => {
        timer = null;
        void probe().finally(() => {
          // The service is back: what the screens show from earlier answers is fetched again.
          if (isReachable()) tellReconnect();
          schedule();
        });
      }, probeIntervalMs);
    }
  };
  const stopWatching = watchReachability(schedule);
  return () => {
    stopNetwork();
    stopWatching();
    if (timer) clearTimeout(timer);
  };
}
