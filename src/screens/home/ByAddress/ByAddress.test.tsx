import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { saveLastKnown } from '../../../platform/lastKnownStore';
import { getActivities } from '../../../service/catalogue';
import type { Activity, User } from '../../../service/records';
import { renderStack } from '../../../test/render';
import { activityByAddress } from '.';

jest.mock('../../../service/catalogue', () => ({
  ...jest.requireActual('../../../service/catalogue'),
  getActivities: jest.fn(),
}));

const live = { id: 17, nome: 'Inglês com Música', tipo: 'live' } as Activity;
const video = { id: 18, nome: 'Desenho', tipo: 'record' } as Activity;
const parent = { id: 1, kids: [{ id: 5, name: 'Lucas' }] } as User;

function shows(name: string) {
  return function Shown() {
    const { params } = useRoute<RouteProp<{ s: { activity: Activity } }, 's'>>();
    return <Text testID={`${name}-shows`}>{params.activity.nome}</Text>;
  };
}

const Details = activityByAddress(() => shows('details'))();
const Appointment = activityByAddress(() => shows('appointment'), true)();

function open(routes: { name: string; params?: object }[], user: User = parent) {
  return renderStack({
    names: ['Search', 'Details', 'Appointment'],
    screens: { Details, Appointment },
    routes,
    initialState: { user },
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(getActivities).mockReset().mockResolvedValue([live, video]);
});

describe('an activity screen opened by its address', () => {
  it('uses the activity handed over, fetching nothing', async () => {
    open([{ name: 'Details', params: { activity: live } }]);
    expect(await screen.findByTestId('details-shows')).toHaveTextContent('Inglês com Música');
    expect(getActivities).not.toHaveBeenCalled();
  });

  it('looks the id up in the catalogue the device keeps before asking the service', async () => {
    await saveLastKnown(undefined, 'catalogue:activities', [live]);
    open([{ name: 'Details', params: { id: '17' } }]);
    expect(await screen.findByTestId('details-shows')).toHaveTextContent('Inglês com Música');
    expect(getActivities).not.toHaveBeenCalled();
  });

  it('fetches the catalogue under the loading overlay when the device keeps none', async () => {
    open([{ name: 'Details', params: { id: '18' } }]);
    expect(screen.getByTestId('activity-looking')).toBeTruthy();
    expect(await screen.findByTestId('details-shows')).toHaveTextContent('Desenho');
    expect(getActivities).toHaveBeenCalledTimes(1);
  });

  it('says so when no activity has the id, and leads to the catalogue', async () => {
    const { currentRoute } = open([{ name: 'Search' }, { name: 'Details', params: { id: '99' } }]);
    expect(await screen.findByText('Atividade não encontrada')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activity-missing-action'));
    expect(currentRoute()).toBe('Search');
  });

  it('offers another try when the service cannot be asked', async () => {
    jest.mocked(getActivities).mockResolvedValueOnce(false);
    open([{ name: 'Details', params: { id: '17' } }]);
    fireEvent.press(await screen.findByTestId('activity-failed-action'));
    expect(await screen.findByTestId('details-shows')).toHaveTextContent('Inglês com Música');
  });

  it('hands a booking’s activity to the page beneath, so going back fetches nothing', async () => {
    const { navigation } = open([
      { name: 'Details', params: { id: '17' } },
      { name: 'Appointment', params: { id: '17' } },
    ]);
    expect(await screen.findByTestId('appointment-shows')).toHaveTextContent('Inglês com Música');
    act(() => navigation.goBack());
    expect(await screen.findByTestId('details-shows')).toHaveTextContent('Inglês com Música');
    expect(getActivities).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a recorded video', video, parent],
    ['a parent without children', live, { id: 1, kids: [] }],
  ])('does not book %s: back to the activity page', async (_case, activity, user) => {
    const { currentRoute } = open(
      [
        { name: 'Details', params: { id: String(activity.id) } },
        { name: 'Appointment', params: { id: String(activity.id) } },
      ],
      user,
    );
    expect(await screen.findByTestId('details-shows')).toHaveTextContent(activity.nome);
    expect(currentRoute()).toBe('Details');
  });
});
