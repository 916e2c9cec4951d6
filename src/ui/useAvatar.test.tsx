import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { pickAvatar } from '../platform/avatar';
import { useAvatar } from './useAvatar';

jest.mock('../platform/avatar', () => ({
  ...jest.requireActual('../platform/avatarStore'),
  pickAvatar: jest.fn(),
  preparePicker: jest.fn(),
}));

const mockPick = jest.mocked(pickAvatar);
const Stack = createNativeStackNavigator();

function Picture() {
  const { uri, selectImage } = useAvatar();
  return (
    <Pressable accessibilityRole="button" onPress={() => void selectImage()}>
      <Text>{uri ?? 'sem foto'}</Text>
    </Pressable>
  );
}

async function show() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Picture" component={Picture} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockPick.mockReset();
});

describe('useAvatar', () => {
  it('shows the picture kept on the device', async () => {
    await AsyncStorage.setItem('selectedImageUri', 'file:///foto.jpg');
    await show();
    expect(screen.getByText('file:///foto.jpg')).toBeOnTheScreen();
  });

  it('shows and keeps a picked photo', async () => {
    mockPick.mockResolvedValue('file:///nova.jpg');
    await show();
    expect(screen.getByText('sem foto')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('file:///nova.jpg')).toBeOnTheScreen();
    await expect(AsyncStorage.getItem('selectedImageUri')).resolves.toBe('file:///nova.jpg');
  });

  it('leaves the picture as it was when the pick is cancelled or fails', async () => {
    await AsyncStorage.setItem('selectedImageUri', 'file:///foto.jpg');
    mockPick.mockResolvedValue(null);
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText('file:///foto.jpg')).toBeOnTheScreen();
    await expect(AsyncStorage.getItem('selectedImageUri')).resolves.toBe('file:///foto.jpg');
  });
});
