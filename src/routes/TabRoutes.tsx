import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useCallback } from 'react';

import { tabMovesAsEntries } from '../platform/historyMoves';
import { SkipToTabs } from './SkipToTabs';
import { TabBar } from './TabBar';
import { ActivityRoutes, HomeRoutes, MyAppointmentsRoutes, ProfileRoutes } from './stacks';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

export function TabRoutes({ playingVideo }: { playingVideo: boolean }) {
  const renderTabBar = useCallback(
    (props: BottomTabBarProps) => <TabBar {...props} playingVideo={playingVideo} />,
    [playingVideo],
  );
  return (
    <>
      <SkipToTabs />
      <Tab.Navigator
        tabBar={renderTabBar}
        screenOptions={{ headerShown: false }}
        UNSTABLE_router={tabMovesAsEntries}
      >
        <Tab.Screen name="HomeStack" component={HomeRoutes} />
        <Tab.Screen name="ActivityStack" component={ActivityRoutes} />
        <Tab.Screen name="MyAppointments" component={MyAppointmentsRoutes} />
        <Tab.Screen name="Profile" component={ProfileRoutes} />
      </Tab.Navigator>
    </>
  );
}
