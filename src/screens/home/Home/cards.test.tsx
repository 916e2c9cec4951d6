import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openLink } from '../../../lib/openLink';
import type { Activity, Schedule } from '../../../service/records';
import { useTimeZone } from '../../../test/timeZone';
import { colors } from '../../../ui/theme';
import { NextEventsCard } from './NextEventsCard';
import { Today } from './Today';

jest.mock('../../../lib/openLink', () => ({ openLink: jest.fn(() => Promise.resolve(true)) }));

const partner = { nome_fantasia: 'robô & Cia' };
const booking = (data: string): Schedule => ({
  id: 7,
  kidId: 1,
  data,
  horario: '16:00-17:00',
  activity: { nome: 'Robótica', videoUrl: 'https://meet.example.com/r', partner } as Activity,
});

const backgroundOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(3);
  return style.reduce((found, part) => part?.backgroundColor ?? found, undefined);
};

afterEach(() => jest.useRealTimers());

describe('NextEventsCard', () => {
  it.each<[string, Date, string, string, string, string]>([
    [
      '5 minutes after the start',
      new Date(2025, 2, 5, 16, 5),
      '5/3/2025',
      'Agora',
      'Ir pra aula',
      colors.green,
    ],
    [
      '11 minutes after the start',
      new Date(2025, 2, 5, 16, 11),
      '5/3/2025',
      '5/3/2025',
      'Cancelar',
      colors.white,
    ],
    [
      'on a later date',
      new Date(2025, 2, 5, 16, 5),
      '6/3/2025',
      '6/3/2025',
      'Cancelar',
      colors.white,
    ],
  ])('a class at 16:00, %s', (_, now, data, when, button, background) => {
    jest.useFakeTimers({ now });
    const onCancel = jest.fn();
    render(<NextEventsCard booking={booking(data)} kidName="Lucas" onCancel={onCancel} />);
    expect(screen.getByText(when)).toBeOnTheScreen();
    expect(screen.getByText('16:00-17:00')).toBeOnTheScreen();
    expect(screen.getByText('R')).toBeOnTheScreen();
    expect(screen.queryByText('Copiar link')).toBeNull();
    expect(backgroundOf('next-event-7')).toBe(background);
    const day = data === '5/3/2025' ? 'quarta 5 de março' : 'quinta 6 de março';
    fireEvent.press(
      screen.getByRole('button', { name: `${button} Robótica de Lucas, ${day}, 16:00` }),
    );
    if (button === 'Cancelar')
      expect(onCancel).toHaveBeenCalledWith(booking(data), `Robótica de Lucas, ${day}, 16:00`);
    else expect(openLink).toHaveBeenCalledWith('https://meet.example.com/r');
  });
});

describe.each<[string, string | null]>([
  ['America/Sao_Paulo', null],
  ['America/Manaus', '(15:00 no seu horário)'],
  ['Asia/Tokyo', '(6/3 às 04:00 no seu horário)'],
])('NextEventsCard on a device in %s', (zone, note) => {
  useTimeZone(zone);
  it('shows the class time as the service writes it, and the local time when it differs', () => {
    // 16:05 on the classes' clock: the class is starting, wherever the device is.
    jest.useFakeTimers({ now: new Date('2025-03-05T19:05:00Z') });
    render(<NextEventsCard booking={booking('5/3/2025')} kidName="Lucas" onCancel={jest.fn()} />);
    expect(screen.getByText('16:00-17:00')).toBeOnTheScreen();
    expect(screen.getByText('Ir pra aula')).toBeOnTheScreen();
    if (note) expect(screen.getByTestId('next-event-7-local')).toHaveTextContent(note);
    else expect(screen.queryByTestId('next-event-7-local')).toBeNull();
  });
});

const Stack = createNativeStackNavigator();

function renderToday(list: Activity[]) {
  const Details = ({ route }: { route: { params: { activity: Activity } } }) => (
    <Text>{`Details: ${route.params.activity.nome}`}</Text>
  );
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <Today list={list} />}</Stack.Screen>
        <Stack.Screen name="Details" component={Details as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const todayClass = (id: number, nome: string, horarioInicio: string) =>
  ({ id, nome, partner, horarioInicio, horarioTermino: '12:00' }) as Activity;

describe('Today', () => {
  it('shows each class with its hours, and "Agendar aula" opens its page', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 9, 0) });
    renderToday([todayClass(1, 'Yoga', '11:00'), todayClass(2, 'Judô', '11:30')]);
    expect(screen.getByText('Aulas de hoje')).toBeOnTheScreen();
    expect(screen.getByText('11:00 - 12:00')).toBeOnTheScreen();
    expect(screen.getAllByText('Agendar aula')).toHaveLength(2);
    expect(backgroundOf('today-1')).toBe(colors.green);
    fireEvent.press(screen.getByRole('button', { name: 'Agendar aula: Judô' }));
    expect(screen.getByText('Details: Judô')).toBeOnTheScreen();
  });

  it('draws a class that began up to 10 minutes ago as starting', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 5, 11, 4) });
    renderToday([todayClass(1, 'Yoga', '11:00'), todayClass(2, 'Judô', '11:30')]);
    expect(backgroundOf('today-1')).toBe(colors.lightYellow);
    expect(screen.getByText('Agora')).toBeOnTheScreen();
    expect(screen.getByText('Entrar na aula')).toBeOnTheScreen();
    expect(backgroundOf('today-2')).toBe(colors.green);
    fireEvent.press(screen.getByText('Entrar na aula'));
    expect(screen.getByText('Details: Yoga')).toBeOnTheScreen();
  });
});
