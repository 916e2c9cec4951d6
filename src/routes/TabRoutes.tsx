import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { tabMovesAsEntries } from '../platform/historyMoves';
import { SkipToTabs } from './SkipToTabs';
import { TabBar } from './TabBar';
import { ActivityRoutes, HomeRoutes, MyAppointmentsRoutes, ProfileRoutes } from './stacks';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

export function TabRoutes() {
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
