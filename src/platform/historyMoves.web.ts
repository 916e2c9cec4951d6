import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

/**
 * Calls `moved` with the new address when the browser's Back or Forward moves through the
 * history, before the navigation itself hears of it (a capturing listener runs first).
 */
export function watchHistoryMoves(moved: (path: string) => void): () => void {
  const listener = () => moved(window.location.pathname + window.location.search);
  window.addEventListener('popstate', listener, { capture: true });
  return () => window.removeEventListener('popstate', listener, { capture: true });
}

/**
 * The tabs' history after a move to a tab, so the move is a new entry of the browser's history
 * and Back retraces the moves one by one.
 *
 * The navigation's linking pushes an entry when the tabs' history grows and goes back when it
 * shrinks; a phone's history (`history`) keeps only the first tab and the one on screen. So it
 * is made two longer than it was, the first tab's entries in front keeping the phone's order at
 * its end: one longer, Back would be taken as a step back within the new state, whose stacks
 * have started over, instead of a return to the page the parent came from.
 */
export function asNewEntry<Entry>(previousLength: number, history: Entry[]): Entry[] {
  const length = previousLength + 2;
  if (history.length === 0 || history.length >= length) return history;
  return [...Array<Entry>(length - history.length).fill(history[0]), ...history];
}

// A screen opening a tab; the tab bar's presses are resets that build their history themselves.
const opensATab = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'JUMP_TO']);

/** The tabs' router with every move to another tab a new entry of the browser's history. */
export function tabMovesAsEntries<List extends ParamListBase, Action extends NavigationAction>(
  original: Router<TabNavigationState<List>, Action>,
): Partial<Router<TabNavigationState<List>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (!next || next === state || !opensATab.has(action.type) || next.stale !== false) {
        return next;
      }
      if (next.routes[next.index ?? 0]?.key === state.routes[state.index]?.key) return next;
      return { ...next, history: asNewEntry(state.history.length, next.history ?? []) };
    },
  };
}
