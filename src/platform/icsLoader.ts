/** The iCalendar writer and its validation library come in their own bundle, on first use. */
export const loadIcs = () => import('../lib/ics');
