import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ACTIVITY_CARD_STRIDE } from '../../../ui/ActivityCard';
import { anActivity } from '../testing';
import { ActivityRail, tileWindow } from './ActivityRail';

describe('tileWindow', () => {
  // a phone 390 wide: tiles start at 24 and every 316
  it.each([
    ['the first screen', 0, 10, [0, 2]],
    ['a little scrolled', 100, 10, [0, 3]],
    ['the middle of a long line', 316 * 50, 1000, [49, 52]],
    ['past the end, as a shorter list leaves it', 316 * 50, 10, [8, 10]],
    ['a short line', 0, 1, [0, 1]],
    ['an empty line', 500, 0, [0, 0]],
  ])('draws %s', (_, offset, count, [first, last]) => {
    expect(tileWindow(offset, 390, count)).toEqual({ first, last });
  });
});

describe('ActivityRail', () => {
  const activities = Array.from({ length: 1000 }, (_, i) =>
    anActivity({ id: i, nome: `Atividade ${i}` }),
  );
  const drawn = () =>
    screen
      .queryAllByTestId(/^activity-card-\d+$/)
      .map((card) => Number(card.props.testID.slice(14)));

  it('draws the tiles in view, in order, and the others as the line scrolls to them', () => {
    const { width } = Dimensions.get('window');
    render(<ActivityRail activities={activities} open={jest.fn()} testID="rail" title="Tudo" />);
    const start = tileWindow(0, width, activities.length);
    expect(drawn()).toEqual([...Array(start.last).keys()]);

    const offset = ACTIVITY_CARD_STRIDE * 500;
    fireEvent.scroll(screen.getByTestId('rail-list'), {
      nativeEvent: {
        contentOffset: { x: offset, y: 0 },
        contentSize: { width: ACTIVITY_CARD_STRIDE * 1000, height: 300 },
        layoutMeasurement: { width, height: 300 },
      },
    });
    const { first, last } = tileWindow(offset, width, activities.length);
    expect(drawn()).toEqual(Array.from({ length: last - first }, (_, i) => first + i));
    expect(drawn()).toContain(500);
  });

  it('opens the activity of the tile pressed', () => {
    const open = jest.fn();
    render(<ActivityRail activities={activities} open={open} testID="rail" />);
    fireEvent.press(screen.getByTestId('activity-card-1'));
    expect(open).toHaveBeenCalledWith(activities[1]);
  });
});
