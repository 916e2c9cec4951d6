import { touchTarget } from '../../ui/theme';

type CalendarTheme = {
  [entry: string]: unknown;
  selectedDayBackgroundColor?: string;
  todayBackgroundColor?: string;
};

/**
 * A month calendar's theme with each day in a finger-sized press area (the library draws 32
 * points) and the selected and today circles drawn to the same size, in the theme's colours; the
 * weeks give up their margins, so the month is as tall as before.
 */
export function withDayPressArea<T extends CalendarTheme>(theme: T) {
  const round = touchTarget / 2;
  return {
    ...theme,
    weekVerticalMargin: 1,
    // Each entry replaces the library's style of that name whole, colours included.
    'stylesheet.day.basic': {
      base: {
        width: touchTarget,
        height: touchTarget,
        alignItems: 'center',
        justifyContent: 'center',
      },
      selected: { backgroundColor: theme.selectedDayBackgroundColor, borderRadius: round },
      today: { backgroundColor: theme.todayBackgroundColor, borderRadius: round },
      text: { marginTop: 0 },
    },
  };
}
