import { useCallback, useEffect, useRef, useState } from 'react';

import type { CallFailure } from '../service/client';
import { mayTry } from '../service/reachability';
import { useActionKeys } from './useActionKeys';

/** What the action hands its operation: the request's key, and who hears how it failed. */
export type ServiceCall = {
  /** The `Idempotency-Key` of the run's `key` input; absent when the run names none. */
  idempotencyKey?: string;
  onFailure: (failure: CallFailure) => void;
};

/** How one press of the action ended. */
export type ActionOutcome<T> =
  /** Nothing was sent: the action was already running, or the run's `check` stopped it. */
  | { kind: 'ignored' }
  /** Nothing was sent: the service cannot be tried now (the device has no network). */
  | { kind: 'offline' }
  /** The screen went away before the answer: there is nobody left to tell. */
  | { kind: 'unmounted' }
  | { kind: 'done'; value: T }
  /**
   * The service said it did not act: a refusal with its status and words, an answer the run
   * does not `accept` (`value`), or a failure the operation did not name.
   */
  | { kind: 'refused'; status?: number; message?: string; value?: T }
  /** No answer settled whether the service acted. */
  | { kind: 'unknown' };

export type ActionRun<T> = {
  /**
   * The request carries the key of this input: a retry of the same input after no answer is
   * not acted on twice, and an answered one makes the next press a new action.
   */
  key?: unknown;
  /** Runs after the busy check: false stops the press (the screen has said why). */
  check?: () => boolean;
  /** Whether an answer says the service did it (`{ success: true }` and the like). */
  accept?: (value: T) => boolean;
};

export type ServiceActionOptions = {
  /**
   * Whether the service cannot be tried now; the press then sends nothing. By default, while the
   * device has no network; a screen with the "Sem conexão" line passes its `blocked`. `false`
   * sends whatever the network: the screen checked earlier, or tells a missing answer itself.
   */
  blocked?: (() => boolean) | false;
};

export type ServiceAction = {
  /** On from the request until its answer, for the screen's disabled button or spinner. */
  busy: boolean;
  /** Sends one request, unless one is running or the service cannot be tried. */
  run: <T>(
    send: (call: ServiceCall) => Promise<T | false>,
    options?: ActionRun<T>,
  ) => Promise<ActionOutcome<T>>;
};

const deviceOffline = () => !mayTry();

/** The usual `accept`: the service answered `{ success: true }`. */
export const succeeded = (answer: { success?: boolean }): boolean => answer.success === true;

/**
 * A change sent to the service from one control: presses while it runs are ignored (a second
 * one would often be refused once the first has acted), a device without a network sends
 * nothing, and the outcome tells the service's three answers apart.
 */
export function useServiceAction({
  blocked = deviceOffline,
}: ServiceActionOptions = {}): ServiceAction {
  const keys = useActionKeys();
  const [busy, setBusy] = useState(false);
  // Presses can come faster than a render: the ref holds the second one back.
  const running = useRef(false);
  const mounted = useRef(true);
  const isBlocked = useRef(blocked);

  useEffect(() => {
    isBlocked.current = blocked;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(
      send: (call: ServiceCall) => Promise<T | false>,
      { key, check, accept }: ActionRun<T> = {},
    ): Promise<ActionOutcome<T>> => {
      if (running.current || check?.() === false) return { kind: 'ignored' };
      const stop = isBlocked.current;
      if (stop && stop()) return { kind: 'offline' };
      running.current = true;
      setBusy(true);
      // The client names every failure; an operation that yields false without one has refused.
      let failure: CallFailure = { kind: 'refused' };
      const onFailure = (seen: CallFailure) => {
        failure = seen;
      };
      let answer: T | false = false;
      try {
        answer =
          key === undefined
            ? await send({ onFailure })
            : await keys.run(key, (idempotencyKey) => send({ idempotencyKey, onFailure }));
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
      if (!mounted.current) return { kind: 'unmounted' };
      if (answer === false) return failure;
      if (accept && !accept(answer)) return { kind: 'refused', value: answer };
      return { kind: 'done', value: answer };
    },
    [keys],
  );

  return { busy, run };
}
