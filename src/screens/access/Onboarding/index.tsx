import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppActions } from '../../../app/AppProvider';
import { moveFocus } from '../../../platform/focus';
import { Animation } from '../../../ui/Animation';
import { Button } from '../../../ui/Button';
import { Icon } from '../../../ui/Icon';
import { colors, fonts } from '../../../ui/theme';
import { Dots } from './Dots';
import type { Step } from './slides';
import { fadeIn, slides } from './slides';

export default function Onboarding() {
  const { finishOnboarding, startRegister } = useAppActions();
  const [step, setStep] = useState<Step>(1);
  const [fade] = useState(() => new Animated.Value(1));
  const startButton = useRef<View>(null);

  const slide = slides[step];

  // Before the new slide is painted, so steps 2 and 3 never flash in at full opacity.
  useLayoutEffect(() => {
    if (step === 1) {
      fade.setValue(1);
      return undefined;
    }
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      delay: fadeIn.delay,
      duration: fadeIn.duration,
      easing: Easing.out(Easing.quad),
      // A 100 ms fade is light work for the JS thread, and the same driver runs on every platform.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [step, fade]);

  // "Começar" takes the place of the arrow on the last slide, and the focus with it.
  useEffect(() => {
    if (step === 3) moveFocus(startButton.current);
  }, [step]);

  const goNext = () => setStep((current) => (current === 1 ? 2 : 3));

  // Both flags change in the same batch, so the main tabs never show between the two sets.
  const start = () => {
    finishOnboarding();
    startRegister();
  };

  return (
    <View style={styles.screen} testID="onboarding-screen">
      <Animated.View style={[styles.content, { opacity: fade }]} testID="onboarding-slide">
        <Text
          style={styles.text}
          accessibilityRole="header"
          aria-level={1}
          testID="onboarding-text"
        >
          {slide.text}
        </Text>
        <Animation
          key={step}
          source={slide.animation}
          width={220}
          height={260}
          loop
          autoPlay
          testID={`onboarding-animation-${step}`}
        />
        {step === 3 ? (
          <View style={styles.start}>
            <Button
              ref={startButton}
              type="primary"
              text="Começar"
              icon="rocket"
              action={start}
              testID="onboarding-start"
            />
          </View>
        ) : (
          <View style={styles.row}>
            <Dots step={step} onSelect={setStep} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Próximo"
              onPress={goNext}
              style={styles.next}
              testID="onboarding-next"
            >
              <Icon name="arrow-forward" size={28} color={colors.white} />
            </Pressable>
          </View>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.darkWhite },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: {
    fontFamily: fonts.medium,
    fontSize: 18,
    lineHeight: 22,
    color: colors.lightBlack,
    textAlign: 'center',
    marginHorizontal: 40,
  },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    paddingHorizontal: 40,
  },
  next: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  start: { alignSelf: 'stretch', marginTop: 24, paddingHorizontal: 40 },
});
