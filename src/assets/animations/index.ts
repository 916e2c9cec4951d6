import type { AnimationSource } from '../../ui/Animation';

/**
 * The app's animations, made by `scripts/generate-animations.js`. Guest views play `guest`
 * once; empty lists and days loop `emptyCalendar`; a search without results loops
 * `emptySearch`; the onboarding steps use one each. Each is a file of its own on the web,
 * fetched when a screen first shows it, like the player that draws it.
 */
export const animations = {
  loading: () => import('./loading.json'),
  videoLoading: () => import('./video-loading.json'),
  onboarding: [
    () => import('./onboarding-1.json'),
    () => import('./onboarding-2.json'),
    () => import('./onboarding-3.json'),
  ],
  emptySearch: () => import('./empty-search.json'),
  emptyCalendar: () => import('./empty-calendar.json'),
  guest: () => import('./guest.json'),
} satisfies Record<string, AnimationSource | AnimationSource[]>;
