import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { activityByAddress, kidByAddress } from '../screens/home/ByAddress';
import { screenMain } from './ScreenMain';
import { screens } from './screens';
import { titleOptions } from './titles';
import type {
  ActivityStackParamList,
  HomeStackParamList,
  MyAppointmentsStackParamList,
  OnboardingParamList,
  ProfileStackParamList,
  RegisterParamList,
} from './types';

// Every screen draws its own header; the title names it in the browser.
const screenOptions = titleOptions;

// Screens given a record also open from their address alone.
const details = activityByAddress(screens.Details);
const appointment = activityByAddress(screens.Appointment, true);
const kidEdit = kidByAddress(screens.KidEdit);

const HomeStack = createNativeStackNavigator<HomeStackParamList>();

export function HomeRoutes() {
  return (
    <HomeStack.Navigator screenOptions={screenOptions} screenLayout={screenMain}>
      <HomeStack.Screen name="Home" getComponent={screens.Home} />
      <HomeStack.Screen name="Search" getComponent={screens.Search} />
      <HomeStack.Screen name="Details" getComponent={details} />
      <HomeStack.Screen name="Appointment" getComponent={appointment} />
      <HomeStack.Screen name="MyKids" getComponent={screens.MyKids} />
      <HomeStack.Screen name="KidRegister" getComponent={screens.KidRegister} />
      <HomeStack.Screen name="KidEdit" getComponent={kidEdit} />
      <HomeStack.Screen name="Replicate" getComponent={screens.Replicate} />
      {/* "Ver todos" of the home screen's favourites rail. */}
      <HomeStack.Screen name="Favorites" getComponent={screens.Favorites} />
      {/* An address of no screen of the app. */}
      <HomeStack.Screen name="NotFound" getComponent={screens.NotFound} />
    </HomeStack.Navigator>
  );
}

const ActivityStack = createNativeStackNavigator<ActivityStackParamList>();

export function ActivityRoutes() {
  return (
    <ActivityStack.Navigator screenOptions={screenOptions} screenLayout={screenMain}>
      <ActivityStack.Screen name="Search" getComponent={screens.Search} />
      <ActivityStack.Screen name="Details" getComponent={details} />
      <ActivityStack.Screen name="Appointment" getComponent={appointment} />
      <ActivityStack.Screen name="Favorites" getComponent={screens.Favorites} />
      <ActivityStack.Screen name="MyKids" getComponent={screens.MyKids} />
      <ActivityStack.Screen name="KidRegister" getComponent={screens.KidRegister} />
      <ActivityStack.Screen name="KidEdit" getComponent={kidEdit} />
      <ActivityStack.Screen name="Home" getComponent={screens.Home} />
    </ActivityStack.Navigator>
  );
}

const MyAppointmentsStack = createNativeStackNavigator<MyAppointmentsStackParamList>();

export function MyAppointmentsRoutes() {
  return (
    <MyAppointmentsStack.Navigator screenOptions={screenOptions} screenLayout={screenMain}>
      <MyAppointmentsStack.Screen name="MyAppointments" getComponent={screens.MeusAgendamentos} />
      <MyAppointmentsStack.Screen name="WeekPlan" getComponent={screens.WeekPlan} />
    </MyAppointmentsStack.Navigator>
  );
}

const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileRoutes() {
  return (
    <ProfileStack.Navigator screenOptions={screenOptions} screenLayout={screenMain}>
      <ProfileStack.Screen name="Profile" getComponent={screens.Profile} />
      <ProfileStack.Screen name="Home" getComponent={screens.Home} />
      <ProfileStack.Screen name="Search" getComponent={screens.Search} />
      <ProfileStack.Screen name="AccountRemove" getComponent={screens.AccountRemove} />
      <ProfileStack.Screen name="Favorites" getComponent={screens.Favorites} />
      <ProfileStack.Screen name="Details" getComponent={details} />
      <ProfileStack.Screen name="Appointment" getComponent={appointment} />
      <ProfileStack.Screen name="MyAccount" getComponent={screens.MyAccount} />
      <ProfileStack.Screen name="Suggestions" getComponent={screens.Suggestions} />
      <ProfileStack.Screen name="MyKids" getComponent={screens.MyKids} />
      <ProfileStack.Screen name="KidEdit" getComponent={kidEdit} />
      <ProfileStack.Screen name="KidRegister" getComponent={screens.KidRegister} />
      <ProfileStack.Screen name="UpdatePassword" getComponent={screens.UpdatePassword} />
      <ProfileStack.Screen name="Faq" getComponent={screens.Faq} />
      {Platform.OS !== 'web' ? (
        <ProfileStack.Screen name="ClassReminders" getComponent={screens.ClassReminders} />
      ) : null}
    </ProfileStack.Navigator>
  );
}

const OnboardingStack = createNativeStackNavigator<OnboardingParamList>();

export function OnboardingRoutes() {
  return (
    <OnboardingStack.Navigator screenOptions={screenOptions} screenLayout={screenMain}>
      <OnboardingStack.Screen name="Onboarding" getComponent={screens.Onboarding} />
    </OnboardingStack.Navigator>
  );
}

const RegisterStack = createNativeStackNavigator<RegisterParamList>();

export function RegisterRoutes() {
  return (
    <RegisterStack.Navigator screenOptions={screenOptions} screenLayout={screenMain}>
      <RegisterStack.Screen name="Login" getComponent={screens.Login} />
      <RegisterStack.Screen name="PasswordReset" getComponent={screens.ResetPassword} />
      <RegisterStack.Screen name="EmailRegister" getComponent={screens.EmailRegister} />
      <RegisterStack.Screen name="PasswordRegister" getComponent={screens.PasswordRegister} />
      <RegisterStack.Screen name="NameRegister" getComponent={screens.NameRegister} />
      <RegisterStack.Screen name="PhoneRegister" getComponent={screens.PhoneRegister} />
      <RegisterStack.Screen name="PhoneVerification" getComponent={screens.PhoneVerification} />
      <RegisterStack.Screen name="KidRegister" getComponent={screens.KidRegister} />
    </RegisterStack.Navigator>
  );
}
