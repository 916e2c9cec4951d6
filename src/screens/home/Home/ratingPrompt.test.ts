import type { RatingFacts } from './ratingPrompt';
import { shouldAskRating } from './ratingPrompt';

const now = new Date(2025, 5, 20, 10, 0);
const daysAgo = (days: number, minutes = 0) =>
  new Date(now.getTime() - days * 24 * 60 * 60 * 1000 + minutes * 60 * 1000);

const base: RatingFacts = {
  user: { id: 9 },
  firstBookingSeen: daysAgo(3),
  declinedAt: null,
  ratedAt: null,
  askedThisRun: false,
  now,
};

describe('shouldAskRating', () => {
  it.each<[string, Partial<RatingFacts>, boolean]>([
    ['a booking known for exactly 3 days', {}, true],
    ['a booking known for a minute less than 3 days', { firstBookingSeen: daysAgo(3, 1) }, false],
    ['no booking seen yet', { firstBookingSeen: null }, false],
    ['a guest', { user: { id: '' } }, false],
    ['an account that rated', { user: { id: 9, hasAlreadyRated: true } }, false],
    ['a rating sent from this device before', { ratedAt: daysAgo(40) }, false],
    ['already asked in this run', { askedThisRun: true }, false],
    ['"Agora não" 29 days ago', { declinedAt: daysAgo(29) }, false],
    ['"Agora não" 30 days ago', { declinedAt: daysAgo(30) }, true],
  ])('%s: %s', (_, change, expected) => {
    expect(shouldAskRating({ ...base, ...change })).toBe(expected);
  });
});
