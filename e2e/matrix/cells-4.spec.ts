import { journeys } from './journeys';
import { defineShare, shares } from './matrix';

defineShare(journeys, 3, shares);
