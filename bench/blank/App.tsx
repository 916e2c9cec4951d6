import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

// Four tabs, as many as the app's, each a stack of one screen: the floor of a tab switch. The
// first tab's text marks the cold start; each tab's screen is found by its test id.
const tabs = [
  { name: 'Main', label: 'Início', text: 'Blank screen' },
  { name: 'Second', label: 'Atividades', text: 'Second blank screen' },
  { name: 'Third', label: 'Agenda', text: 'Third blank screen' },
  { name: 'Fourth', label: 'Perfil', text: 'Fourth blank screen' },
];

const Tabs = createBottomTabNavigator();

function stackOf(name: string, text: string) {
  const Stack = createNativeStackNavigator();
  const Screen = () => <Text testID={`blank-${name}`}>{text}</Text>;
  return function TabStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name={`${name}Screen`} component={Screen} />
      </Stack.Navigator>
    );
  };
}

const stacks = tabs.map((tab) => ({ ...tab, component: stackOf(tab.name, tab.text) }));

export default function App() {
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        {stacks.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            options={{ tabBarLabel: tab.label, tabBarButtonTestID: `blank-tab-${tab.name}` }}
          />
        ))}
      </Tabs.Navigator>
    </NavigationContainer>
  );
}
