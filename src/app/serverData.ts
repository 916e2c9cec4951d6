/**
 * The service's answers the screens show, kept in one query cache: one query per record kind,
 * keyed by what it depends on (the account, the child), so an answer for another account or child
 * is never the one a screen reads. A kept answer also goes to the device (`lastKnownStore`), and
 * stands in, with the time it was received, when the service gives no answer at all.
 */
import type { FetchQueryOptions, QueryFunction, QueryKey } from '@tanstack/react-query';
import { onlineManager, QueryClient } from '@tanstack/react-query';

import type { LastKnownName } from '../lib/lastKnown';
import { readLastKnown, saveLastKnown } from '../platform/lastKnownStore';
import { gotNoAnswer, watchReconnect } from '../service/reachability';
import type { Id } from '../service/records';

/** A read that did not give an answer to show: no answer at all, or an error answer. */
export class ReadFailure extends Error {
  constructor(readonly noAnswer: boolean) {
    super(noAnswer ? 'no answer' : 'error answer');
  }
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The client gives each read its own time limit; a failed read is tried again when the
        // parent asks or the service is reachable again, never behind the parent's back.
        retry: false,
        // A read is always tried: no network is learnt from the client's own answer, which is
        // what lets a kept copy stand in.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        staleTime: 0,
        gcTime: 30 * 60_000,
      },
    },
  });
}

/** The app's one cache of the service's answers. */
export const queryClient = createQueryClient();

/** The first part of the key of every read that belongs to an account (its bookings, its kids). */
export const accountScope = 'account';

/** Sign-out and account removal: the account's answers leave the cache. */
export function forgetAccountReads(client: QueryClient = queryClient): void {
  client.removeQueries({ queryKey: [accountScope] });
}

/** What a read keeps on the device, under which account, and how a kept copy is checked. */
export type Keep = {
  accountId: Id | undefined;
  name: LastKnownName;
  valid?: (data: unknown) => boolean;
  /** False where whoever applies an answer keeps it, as it shows it (the account). */
  saveAnswers?: boolean;
};

/**
 * The query function of one service operation (which yields false on failure). A successful
 * answer is kept on the device when `keep` says so; when no answer came and the cache holds
 * nothing yet, the kept copy goes in with the time it was received, and the read still fails, so
 * the screen knows it is showing a last-known answer.
 */
export function serviceRead<T>(args: {
  operation: string;
  fetch: () => Promise<T | false>;
  keep?: Keep;
}): QueryFunction<T, QueryKey> {
  return async ({ client, queryKey }) => {
    const answer = await args.fetch();
    if (answer !== false) {
      if (args.keep && args.keep.saveAnswers !== false) {
        void saveLastKnown(args.keep.accountId, args.keep.name, answer);
      }
      return answer;
    }
    const noAnswer = gotNoAnswer(args.operation);
    const keep = args.keep;
    if (noAnswer && keep && client.getQueryData(queryKey) === undefined) {
      const known = await readLastKnown<T>(keep.accountId, keep.name);
      if (known && (!keep.valid || keep.valid(known.data))) {
        client.setQueryData(queryKey, known.data, { updatedAt: known.savedAt.getTime() });
      }
    }
    throw new ReadFailure(noAnswer);
  };
}

/** A fetched answer, or the last-known one with the time it was received (`savedAt`). */
export type Known<T> = { data: T; savedAt: Date | null };

type ReadState<T> = {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
  dataUpdatedAt: number;
};

/**
 * What a screen shows of a read: the answer (`savedAt` null), a last-known answer while the
 * service gives none (`savedAt` the time it came), `false` when there is nothing to show (an
 * error answer, or no answer and nothing kept), or `null` while the first answer is awaited.
 */
export function knownOf<T>(read: ReadState<T>): Known<T> | false | null {
  if (read.status === 'pending') return null;
  if (read.status === 'success') return { data: read.data as T, savedAt: null };
  const noAnswer = read.error instanceof ReadFailure && read.error.noAnswer;
  if (noAnswer && read.data !== undefined) {
    return { data: read.data, savedAt: new Date(read.dataUpdatedAt) };
  }
  return false;
}

/**
 * Asks the service again for one query, whatever the cache holds, and tells what came. A fetch
 * already under way gives way to this one, and whoever waits on it gets this one's answer: an
 * answer asked for after a change never comes from a fetch that started before it. False also
 * when the query left the cache meanwhile (sign-out).
 */
export async function fetchAnew<T>(
  options: FetchQueryOptions<T, Error, T, QueryKey>,
): Promise<Known<T> | false> {
  const defaulted = queryClient.defaultQueryOptions(options);
  const query = queryClient.getQueryCache().build(queryClient, defaulted);
  if (query.state.fetchStatus !== 'idle') void query.cancel({ silent: true });
  await query.fetch(defaulted).catch(() => undefined);
  const state = queryClient.getQueryState<T>(options.queryKey);
  return (state && knownOf(state)) || false;
}

/** The answer as the service gave it just now; false for a last-known copy or no answer. */
export function freshOf<T>(known: Known<T> | false | null): T | false {
  return known && known.savedAt === null ? known.data : false;
}

/** The read gave no answer at all (rather than an error answer). */
export function gotNoAnswerFor(read: { error: unknown }): boolean {
  return read.error instanceof ReadFailure && read.error.noAnswer;
}

/**
 * The cache's online manager follows the device's network (a return refetches the reads on
 * screen), and so does a service that answers again after a time without answers. Hands back the
 * way to stop.
 */
export function followReachability(
  watchNetwork: (onChange: (online: boolean) => void) => () => void,
  client: QueryClient = queryClient,
): () => void {
  onlineManager.setEventListener((setOnline) => watchNetwork(setOnline));
  const stopReconnect = watchReconnect(() => client.getQueryCache().onOnline());
  return () => {
    stopReconnect();
    onlineManager.setEventListener(() => undefined);
  };
}
