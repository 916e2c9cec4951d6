/**
 * For Jest suites that talk to a real HTTP server. The Expo preset replaces the global `fetch` with
 * the native-backed one, which does nothing under Node; this puts Node's own `fetch` back.
 * Call it at the top of a suite that runs in the node environment. Never import it from app code.
 */
import vm from 'node:vm';

export function restoreNodeFetch(): void {
  // Code run in this context sees Node's globals, not the ones the preset has patched.
  globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
}
