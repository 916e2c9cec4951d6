import type { AnimationSource } from '../../ui/Animation';
import emptyCalendar from './empty-calendar.json';
import emptySearch from './empty-search.json';
import guest from './guest.json';
import loading from './loading.json';
import onboarding1 from './onboarding-1.json';
import onboarding2 from './onboarding-2.json';
import onboarding3 from './onboarding-3.json';
import videoLoading from './video-loading.json';

/**
 * The app's animations, made by `scripts/generate-animations.js`. Guest views play `guest`
 * once; empty lists and days loop `emptyCalendar`; a search without results loops
 * `emptySearch`; the onboarding steps use one each.
 */
export const animations = {
  loading,
  videoLoading,
  onboarding: [onboarding1, onboarding2, onboarding3],
  emptySearch,
  emptyCalendar,
  guest,
} satisfies Record<string, AnimationSource | AnimationSource[]>;
