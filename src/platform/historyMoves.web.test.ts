import { CommonActions, TabActions, TabRouter } from '@react-navigation/native';

import { asNewEntry, tabMovesAsEntries } from './historyMoves.web';

const routeNames = ['HomeStack', 'ActivityStack', 'MyAppointments'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
const original = TabRouter({});
const router = { ...original, ...tabMovesAsEntries(original) };

describe('moves between tabs on the web', () => {
  it.each([
    ['pads a press on another tab with the first tab in front', 1, ['a', 'b'], ['a', 'a', 'b']],
    ['pads a press on the first tab', 4, ['a'], ['a', 'a', 'a', 'a', 'a', 'a']],
    ['keeps a history already long enough', 1, ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
  ])('%s', (_case, before, history, after) => {
    expect(asNewEntry(before, history)).toEqual(after);
  });

  it('makes a screen opening another tab a new entry, and leaves Back and staying put alone', () => {
    const start = router.getInitialState(options);
    const opened = router.getStateForAction(start, TabActions.jumpTo('MyAppointments'), options) as
      typeof start | null;
    expect(opened).toMatchObject({ index: 2 });
    expect(opened!.history).toHaveLength(start.history.length + 2);
    expect(opened!.history.at(-1)).toEqual({ type: 'route', key: start.routes[2].key });

    // the tab already on screen: nothing moved, so the history is the router's own
    const same = router.getStateForAction(start, CommonActions.navigate('HomeStack'), options) as
      typeof start | null;
    expect(same!.history).toHaveLength(start.history.length);

    const back = router.getStateForAction(opened!, CommonActions.goBack(), options) as
      typeof start | null;
    expect(back).toMatchObject({ index: 0 });
    expect(back!.history).toHaveLength(opened!.history.length - 1);
  });
});
