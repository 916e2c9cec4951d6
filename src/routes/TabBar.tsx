import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { asNewEntry } from '../platform/historyMoves';
import type { IconName } from '../ui/Icon';
import { colors, tabBarHeight } from '../ui/theme';
import { TabBarButton } from './TabBarButton';
import type { TabParamList } from './types';

export const tabs: { name: keyof TabParamList; label: string; icon: IconName }[] = [
  { name: 'HomeStack', label: 'Início', icon: 'home' },
  { name: 'ActivityStack', label: 'Atividades', icon: 'play-circle-outline' },
  { name: 'MyAppointments', label: 'Agenda', icon: 'calendar-clear-outline' },
  { name: 'Profile', label: 'Perfil', icon: 'person-outline' },
];

let pressCount = 0;

/**
 * The main state with every tab at its first screen and `index` on screen. It keeps the tab
 * navigator's identity and says which tab a phone's back button leads to (the first); on the web
 * every press, the highlighted tab's too, is a new entry of the browser's history.
 */
export function startedOver(state: BottomTabBarProps['state'], index: number) {
  pressCount += 1;
  const routes = state.routeNames.map((name) => ({ name, key: `${name}-${pressCount}` }));
  const shown = index === 0 ? [routes[0]] : [routes[0], routes[index]];
  return {
    ...state,
    stale: false as const,
    index,
    routes,
    history: asNewEntry(
      state.history.length,
      shown.map((route) => ({ type: 'route' as const, key: route.key })),
    ),
    preloadedRouteKeys: [],
  };
}

/** The tabs; while a video plays full screen the bar folds away. */
export function TabBar({
  state,
  navigation,
  playingVideo,
}: BottomTabBarProps & { playingVideo: boolean }) {
  // Every tab starts over at its first screen: the whole main state is replaced.
  const handleTabPress = (index: number) => {
    navigation.dispatch(CommonActions.reset(startedOver(state, index)));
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
