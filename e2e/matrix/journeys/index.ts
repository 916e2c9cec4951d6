/**
 * The journeys of the fault matrix, as a table: each step names the control the parent presses,
 * what shows once it went through, and the service calls the press makes. A new journey is one
 * more entry here, written in its area's file; its calls become cells by themselves. The order
 * is the order of the cells, which the matrix's spec files share out between them.
 */
import type { JourneyDefinition } from '../matrix';
import { resetJourney, signInJourney, signUpJourney } from './access';
import { favouriteJourney } from './catalogue';
import { homeJourney } from './home';
import {
  accountNameJourney,
  accountRemovalJourney,
  addChildJourney,
  editChildJourney,
  passwordJourney,
  questionnaireJourney,
  removeChildJourney,
} from './profile';
import {
  bookingJourney,
  cancelJourney,
  restOfMonthJourney,
  twoChildrenJourney,
} from './scheduling';

export const journeys: readonly JourneyDefinition[] = [
  signInJourney,
  resetJourney,
  signUpJourney('sign-up with a child', true),
  signUpJourney('sign-up, children later', false),
  addChildJourney,
  editChildJourney,
  removeChildJourney,
  favouriteJourney,
  bookingJourney,
  cancelJourney,
  accountNameJourney,
  twoChildrenJourney,
  restOfMonthJourney,
  passwordJourney,
  accountRemovalJourney,
  homeJourney,
  questionnaireJourney,
];
