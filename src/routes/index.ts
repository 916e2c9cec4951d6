export { OnboardingRoutes, RegisterRoutes } from './stacks';
export { TabRoutes } from './TabRoutes';
export { openRoute, useOpenRoute } from './openRoute';
export type * from './types';
