import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AppState } from '../../../app/AppProvider';
import { AppProvider, useAppState } from '../../../app/AppProvider';
import { Routes } from '../../../app/Routes';
import Onboarding from '.';

const texts = {
  1: 'Um lugar seguro e completo para o aprendizado da sua criança',
  2: 'Atividades especialmente curadas para garantir o desenvolvimento do seu pequeno, utilizando filtros por idade ou área de interesse.',
  3: 'Acesse e agende atividades sem pagar nada a mais, um mundo cheio de estímulos, conhecimento e diversão espera por vocês.',
};

const hidden = { includeHiddenElements: true };

/** The step's animation file has loaded and its player drawn: the slide is at rest. */
async function slideAtRest(step: 1 | 2 | 3) {
  const slot = await screen.findByTestId(`onboarding-animation-${step}`, hidden);
  await within(slot).findByTestId('lottie-view', hidden);
}

async function renderOnboarding() {
  render(
    <AppProvider restore={false}>
      <Onboarding />
    </AppProvider>,
  );
  await slideAtRest(1);
}

async function press(testID: string, step: 1 | 2 | 3) {
  fireEvent.press(screen.getByTestId(testID));
  await slideAtRest(step);
}

const width = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;
const opacity = () =>
  StyleSheet.flatten(screen.getByTestId('onboarding-slide').props.style).opacity as number;

describe('Onboarding slides', () => {
  it('moves through the steps with the next button and back to step 1 by its dot', async () => {
    await renderOnboarding();
    expect(screen.getByText(texts[1])).toBeTruthy();
    expect([1, 2, 3].map((dot) => width(`onboarding-dot-${dot}`))).toEqual([42, 18, 18]);

    await press('onboarding-next', 2);
    expect(screen.getByText(texts[2])).toBeTruthy();
    expect([1, 2, 3].map((dot) => width(`onboarding-dot-${dot}`))).toEqual([18, 42, 18]);

    await press('onboarding-dot-1', 1);
    expect(screen.getByText(texts[1])).toBeTruthy();
    await press('onboarding-dot-2', 2);
    expect(screen.getByText(texts[2])).toBeTruthy();
  });

  it('gives the third dot no press', async () => {
    await renderOnboarding();
    expect(screen.getAllByRole('button', { name: /Passo/ })).toHaveLength(2);
    expect(screen.getByTestId('onboarding-dot-3').props.onPress).toBeUndefined();
  });

  it('shows only "Começar" on step 3', async () => {
    await renderOnboarding();
    await press('onboarding-next', 2);
    await press('onboarding-next', 3);
    expect(screen.getByText(texts[3])).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Começar' })).toBeTruthy();
    expect(screen.queryByTestId('onboarding-next')).toBeNull();
    expect(screen.queryByTestId('onboarding-dot-1')).toBeNull();
  });

  describe('fade', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const expectFadeIn = () => {
      expect(opacity()).toBe(0);
      act(() => jest.advanceTimersByTime(90));
      expect(opacity()).toBe(0);
      act(() => jest.advanceTimersByTime(200));
      expect(opacity()).toBe(1);
    };

    it('blanks steps 2 and 3 before fading them in, and shows step 1 at once', async () => {
      await renderOnboarding();
      expect(opacity()).toBe(1);
      fireEvent.press(screen.getByTestId('onboarding-next'));
      expectFadeIn();
      await slideAtRest(2);

      await press('onboarding-dot-1', 1);
      expect(opacity()).toBe(1);

      fireEvent.press(screen.getByTestId('onboarding-dot-2'));
      expectFadeIn();
      await slideAtRest(2);
      fireEvent.press(screen.getByTestId('onboarding-next'));
      expectFadeIn();
      await slideAtRest(3);
    });
  });
});

describe('"Começar"', () => {
  it('stores the onboarding as seen and opens "Login" without the main tabs in between', async () => {
    const seen: Pick<AppState, 'isOnboarding' | 'isRegistering'>[] = [];
    function Probe() {
      const { isOnboarding, isRegistering } = useAppState();
      seen.push({ isOnboarding, isRegistering });
      return null;
    }
    render(
      <NavigationContainer>
        <AppProvider restore={false} initialState={{ isOnboarding: true }}>
          <Probe />
          <Routes />
        </AppProvider>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByTestId('onboarding-next'));
    fireEvent.press(screen.getByTestId('onboarding-next'));
    fireEvent.press(screen.getByRole('button', { name: 'Começar' }));

    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(seen).not.toContainEqual({ isOnboarding: false, isRegistering: false });
    expect(seen.at(-1)).toEqual({ isOnboarding: false, isRegistering: true });
    expect(await AsyncStorage.getItem('@RNIsOnboarding')).toBe('false');
  });
});
