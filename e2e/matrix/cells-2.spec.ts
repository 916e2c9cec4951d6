import { journeys } from './journeys';
import { defineShare, shares } from './matrix';

defineShare(journeys, 1, shares);
