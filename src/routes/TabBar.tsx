import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '../app/AppProvider';
import type { IconName } from '../ui/Icon';
import { colors } from '../ui/theme';
import { TabBarButton } from './TabBarButton';
import type { TabParamList } from './types';

export const tabs: { name: keyof TabParamList; label: string; icon: IconName }[] = [
  { name: 'HomeStack', label: 'Início', icon: 'home' },
  { name: 'ActivityStack', label: 'Atividades', icon: 'play-circle-outline' },
  { name: 'MyAppointments', label: 'Agenda', icon: 'calendar-clear-outline' },
  { name: 'Profile', label: 'Perfil', icon: 'person-outline' },
];

export const tabBarHeight = 80;

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const { playingVideo } = useAppState();

  // Every tab starts over at its first screen: the whole main state is replaced.
  const handleTabPress = (index: number) => {
    navigation.dispatch(
      CommonActions.reset({ index, routes: state.routeNames.map((name) => ({ name })) }),
    );
  };

  return (
    <View role="navigation">
      <View
        style={[styles.bar, playingVideo && styles.collapsed]}
        pointerEvents={playingVideo ? 'none' : 'auto'}
        accessibilityRole="tablist"
        accessibilityElementsHidden={playingVideo}
        testID="tab-bar"
      >
        {tabs.map((tab, index) => (
          <TabBarButton
            key={tab.name}
            label={tab.label}
            icon={tab.icon}
            highlighted={state.routes[state.index]?.name === tab.name}
            onPress={() => handleTabPress(index)}
            testID={`tab-${tab.name}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: tabBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray,
  },
  collapsed: {
    height: 0,
    overflow: 'hidden',
    transform: [{ translateY: tabBarHeight }],
    borderTopWidth: 0,
  },
});
