import { smokeJourneys } from './smoke';

// the journeys every engine must pass, through its own WebDriver
smokeJourneys('webkit');
