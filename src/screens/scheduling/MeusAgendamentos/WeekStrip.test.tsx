import { fireEvent, render, screen } from '@testing-library/react-native';

import { WeekStrip } from './WeekStrip';
import { classToday } from '../../../lib/classTime';
import { dayKey } from '../../../lib/dates';
import { addClassDays, deviceZones, instantOf, riskyInstants } from '../../../test/riskyInstants';
import { useTimeZone } from '../../../test/timeZone';

// The agenda opens on the classes' today; its strip must hold that day's week whatever zone the
// device is in, across a month's, a year's and a summer time's change.
describe.each(deviceZones)('the week strip at the risky instants, on a device in %s', (device) => {
  useTimeZone(device);

  it.each(riskyInstants)("shows today's week and moves a week at a time: $name", (entry) => {
    const today = dayKey(classToday(instantOf(entry)));
    const onSelect = jest.fn();
    render(<WeekStrip selected={today} marked={{}} onSelect={onSelect} />);

    const sunday = addClassDays(today, -new Date(`${today}T12:00Z`).getUTCDay());
    const week = Array.from({ length: 7 }, (_, index) => addClassDays(sunday, index));
    const shown = screen.getAllByTestId(/^agenda-week\.day_/).map((cell) => cell.props.testID);
    expect(shown).toEqual(week.map((day) => `agenda-week.day_${day}`));
    expect(screen.getByTestId(`agenda-week.day_${today}`)).toBeChecked();

    fireEvent.press(screen.getByTestId('agenda-week-next'));
    fireEvent.press(screen.getByTestId('agenda-week-previous'));
    expect(onSelect.mock.calls).toEqual([[addClassDays(today, 7)], [addClassDays(today, -7)]]);
  });
});
