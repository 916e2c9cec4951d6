import { touchTarget } from '../../ui';

/**
 * Theme entries for the month calendars: each day takes a finger-sized press area (the library
 * draws 32 points), with the selected and today circles drawn to the same size; the weeks take
 * the room of their margins, so the month is as tall as before.
 */
export const dayPressArea = {
  weekVerticalMargin: 1,
  'stylesheet.day.basic': {
    base: {
      width: touchTarget,
      height: touchTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
    selected: { borderRadius: touchTarget / 2 },
    today: { borderRadius: touchTarget / 2 },
    text: { marginTop: 0 },
  },
};
