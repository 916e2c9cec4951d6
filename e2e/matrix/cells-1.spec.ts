import { journeys } from './journeys';
import { defineShare, shares } from './matrix';

defineShare(journeys, 0, shares);
