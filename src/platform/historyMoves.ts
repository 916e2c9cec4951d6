import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

/** Phones have no browser history: nothing moves through it. */
export function watchHistoryMoves(_moved: (path: string) => void): () => void {
  return () => {};
}

/** Phones keep the tabs' own back behaviour: the history of a move stays as it is. */
export function asNewEntry<Entry>(_previousLength: number, history: Entry[]): Entry[] {
  return history;
}

/** Phones keep the tabs' own router. */
export function tabMovesAsEntries<List extends ParamListBase, Action extends NavigationAction>(
  _original: Router<TabNavigationState<List>, Action>,
): Partial<Router<TabNavigationState<List>, Action>> {
  return {};
}
