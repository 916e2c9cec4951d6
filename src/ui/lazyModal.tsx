import type { ComponentType } from 'react';
import { createElement, useEffect, useState } from 'react';

import { afterFirstContentfulPaint, whenIdle } from '../platform/afterPaint';

export type LazyModal<P> = {
  Modal: ComponentType<P>;
  /** Fetches the modal's code now (once); a failed fetch is tried again on the next call. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * A modal whose code is a file of its own on the web, kept out of the start: fetched once the
 * first screen has been painted and the page is idle, or when the modal first opens, whichever
 * comes first. Until its code has arrived a closed modal draws nothing, as a closed modal does;
 * one opened before then shows as soon as it has. `isOpen` tells from the props whether it shows.
 */
export function lazyModal<P extends object>(
  load: () => Promise<ComponentType<P>>,
  isOpen: (props: P) => boolean,
): LazyModal<P> {
  let arrived: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (arrived = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Modal(props: P) {
    const [, setArrived] = useState<ComponentType<P>>();
    const waiting = !arrived && isOpen(props);
    useEffect(() => {
      if (!waiting) return;
      let current = true;
      preload().then(
        (component) => {
          if (current) setArrived(() => component);
        },
        () => {
          // a modal whose code cannot be fetched stays closed; its next opening asks again
        },
      );
      return () => {
        current = false;
      };
    }, [waiting]);
    return arrived ? createElement(arrived, props) : null;
  }

  if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    void afterFirstContentfulPaint()
      .then(() => whenIdle())
      .then(preload)
      .catch(() => {
        // fetched again on the first opening
      });
  }
  return { Modal, preload };
}
