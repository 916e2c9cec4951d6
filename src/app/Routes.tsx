import { OnboardingRoutes, RegisterRoutes, TabRoutes } from '../routes';
import { useAddresses } from './addresses';
import { useAppState } from './AppProvider';

/**
 * Shows one route set. Each has its own key, so the set that leaves is unmounted with its
 * history and the one that comes starts at its first screen.
 */
export function Routes() {
  const { isOnboarding, isRegistering, playingVideo } = useAppState();
  useAddresses();
  if (isOnboarding) return <OnboardingRoutes key="onboarding" />;
  if (isRegistering) return <RegisterRoutes key="register" />;
  return <TabRoutes key="tabs" playingVideo={playingVideo} />;
}
