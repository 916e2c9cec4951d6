// The parts of TanStack Query the app uses, for the web build: the packages' own indexes bring
// every observer and helper they have (infinite lists, suspense, hydration, several queries at
// once), and the bundler keeps whatever an index names. metro.config.js sends the app's and the
// library's imports of both packages here.
export { QueryClient } from '../../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { onlineManager } from '../../node_modules/@tanstack/query-core/build/modern/onlineManager.js';
export { notifyManager } from '../../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export {
  noop,
  shouldThrowError,
} from '../../node_modules/@tanstack/query-core/build/modern/utils.js';
export { useQuery } from '../../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export {
  QueryClientProvider,
  useQueryClient,
} from '../../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
