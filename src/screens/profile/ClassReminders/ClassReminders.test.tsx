/*
 * Runs the reminders screen inside the app provider and a stack of one screen, with the
 * notifications module replaced so that no device permission or schedule is touched. The tests
 * drive the switch and the minute choices, then check both what is drawn and the JSON left in
 * AsyncStorage. Stored settings must be written before `open`, because the screen reads them when
 * it mounts, and `flush` has to follow an event before its async results can be checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppProvider } from '../../../app/AppProvider';
import { reminderSettingsKey } from '../../../app/bookingSync';
import { cancelAllReminders, reminderPermission } from '../../../platform/notifications';
import ClassReminders from '.';

// `reminderPermission` has no answer of its own here, so a test that turns the switch on must give
// it one first.
jest.mock('../../../platform/notifications', () => ({
  remindersSupported: true,
  reminderPermission: jest.fn(),
  scheduledReminderIds: jest.fn(async () => []),
  scheduleReminders: jest.fn(async () => {}),
  cancelReminders: jest.fn(async () => {}),
  cancelAllReminders: jest.fn(async () => {}),
}));

const mockPermission = jest.mocked(reminderPermission);
const flush = () => act(async () => {});
/**
 * A key that was never written parses as `null` instead of making `JSON.parse` fail.
 */
const kept = async () => JSON.parse((await AsyncStorage.getItem(reminderSettingsKey)) ?? 'null');

const Stack = createNativeStackNavigator();

async function open() {
  render(
    <AppProvider restore={false}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ClassReminders" component={ClassReminders} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProvider>,
  );
  await flush();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the implementations, so the async stubs above go on
  // working.
  jest.clearAllMocks();
});

describe('ClassReminders', () => {
  it('asks for the permission when turned on, and keeps the minutes chosen', async () => {
    mockPermission.mockResolvedValue(true);
    await open();
    expect(screen.getByRole('switch')).toHaveProp('value', false);

    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await flush();
    expect(mockPermission).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch')).toHaveProp('value', true);

    fireEvent.press(screen.getByText('30 minutos antes'));
    await flush();
    expect(await kept()).toEqual({ enabled: true, minutes: 30 });
  });

  it('turns itself off with a line on how to allow notifications when they are refused', async () => {
    mockPermission.mockResolvedValue(false);
    await open();
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await flush();
    expect(screen.getByRole('switch')).toHaveProp('value', false);
    expect(screen.getByTestId('reminders-message')).toHaveTextContent(/ajustes do aparelho/);
    // Nothing was stored beforehand, so the 15 comes from the default settings.
    expect(await kept()).toEqual({ enabled: false, minutes: 15 });
  });

  it('cancels every reminder when turned off', async () => {
    // 10 differs from the default 15, so finding it again at the end shows that turning off keeps
    // the stored minutes.
    await AsyncStorage.setItem(reminderSettingsKey, JSON.stringify({ enabled: true, minutes: 10 }));
    await open();
    expect(screen.getByRole('switch')).toHaveProp('value', true);
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    await flush();
    expect(cancelAllReminders).toHaveBeenCalled();
    expect(await kept()).toEqual({ enabled: false, minutes: 10 });
  });
});
