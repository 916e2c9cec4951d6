import type { ComponentType, ReactNode } from 'react';
import { Component, createElement, useEffect, useState } from 'react';

import { MissingPage } from '../screens/home/NotFound';

export type Loader = () => ComponentType<object>;

type LoadFailureProps = { retry: () => void; children?: ReactNode };

/** A screen whose file could not be fetched (no network, no copy kept): a page to try again. */
class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return createElement(MissingPage, {
      title: 'Não foi possível abrir esta página',
      text: 'Verifique sua conexão com a internet e tente de novo.',
      actionText: 'Tentar de novo',
      action: this.props.retry,
      testID: 'screen-load-failed',
    });
  }
}

/**
 * A screen drawn once its file has arrived, and in the same turn: the frame stays empty while the
 * file is read, and shows the screen as a plain update when it comes. (A suspended lazy screen
 * would be revealed no sooner than React's hold on a just-shown fallback allows, about 300 ms.)
 */
export function later(load: () => Promise<{ default: ComponentType<never> }>): Loader {
  let arrived: ComponentType<object> | undefined;
  let pending: Promise<ComponentType<object>> | undefined;
  // One fetch at a time; a failed one is made again by the next screen that asks.
  const fetchFile = () =>
    (pending ??= load().then(
      (file) => (arrived = file.default as ComponentType<object>),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Loading(props: object) {
    // A file fetched ahead answers in the same call, so its screen draws in the frame of the press.
    const [file, setFile] = useState(() => {
      if (!arrived) fetchFile().catch(() => undefined);
      return arrived ? { screen: arrived } : undefined;
    });
    const [failure, setFailure] = useState<Error>();
    useEffect(() => {
      if (file) return;
      let mounted = true;
      fetchFile().then(
        (screen) => {
          if (mounted) setFile({ screen });
        },
        (error: unknown) => {
          if (mounted) setFailure(error instanceof Error ? error : new Error('screen not fetched'));
        },
      );
      return () => {
        mounted = false;
      };
    }, [file]);
    // the page to try again is the error boundary's
    if (failure) throw failure;
    return file ? createElement(file.screen, props) : null;
  }

  function Screen(props: object) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => setAttempt((count) => count + 1);
    return createElement(LoadFailure, { key: attempt, retry }, createElement(Loading, props));
  }
  return () => Screen;
}
