import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Activity, Kid } from '../service/records';

/** Screens that more than one stack declares take the same parameters everywhere. */
type SharedParams = {
  Home: undefined;
  /** `age`: opens on the live classes for that age. */
  Search: { age?: number } | undefined;
  Details: { activity: Activity };
  Appointment: { activity: Activity };
  Favorites: undefined;
  MyKids: undefined;
  KidRegister: { isEditing?: boolean } | undefined;
  KidEdit: { kid: Kid };
};

export type HomeStackParamList = Pick<
  SharedParams,
  'Home' | 'Search' | 'Details' | 'Appointment' | 'MyKids' | 'KidRegister' | 'KidEdit' | 'Favorites'
> & { Replicate: undefined; NotFound: undefined };

export type ActivityStackParamList = Pick<
  SharedParams,
  'Search' | 'Details' | 'Appointment' | 'Favorites' | 'MyKids' | 'KidRegister' | 'KidEdit' | 'Home'
>;

export type MyAppointmentsStackParamList = {
  /** `day` ("yyyy-MM-dd"): the day to show first, as a pressed class reminder asks. */
  MyAppointments: { day?: string } | undefined;
  /** "Monte a semana": suggestions for the coming week, booked in one go. */
  WeekPlan: undefined;
};

export type ProfileStackParamList = Pick<
  SharedParams,
  'Home' | 'Search' | 'Favorites' | 'Details' | 'Appointment' | 'MyKids' | 'KidEdit' | 'KidRegister'
> & {
  Profile: undefined;
  AccountRemove: undefined;
  MyAccount: undefined;
  Suggestions: undefined;
  UpdatePassword: undefined;
  Faq: undefined;
  /** Phones only. */
  ClassReminders: undefined;
};

export type TabParamList = {
  HomeStack: NavigatorScreenParams<HomeStackParamList> | undefined;
  ActivityStack: NavigatorScreenParams<ActivityStackParamList> | undefined;
  MyAppointments: NavigatorScreenParams<MyAppointmentsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type OnboardingParamList = { Onboarding: undefined };

export type RegisterParamList = {
  Login: undefined;
  PasswordReset: undefined;
  EmailRegister: undefined;
  PasswordRegister: { email: string };
  NameRegister: undefined;
  PhoneRegister: undefined;
  PhoneVerification: { phone: string };
  KidRegister: { isEditing?: boolean } | undefined;
};

/** Every route name a screen may open, with its parameters. */
export type AppParamList = HomeStackParamList &
  ActivityStackParamList &
  MyAppointmentsStackParamList &
  ProfileStackParamList &
  OnboardingParamList &
  RegisterParamList &
  Omit<TabParamList, 'MyAppointments' | 'Profile'>;

export type RouteName = keyof AppParamList;

export type TabScreenProps<T extends keyof TabParamList> = BottomTabScreenProps<TabParamList, T>;

export type HomeScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, T>,
  TabScreenProps<'HomeStack'>
>;

export type RegisterScreenProps<T extends keyof RegisterParamList> = NativeStackScreenProps<
  RegisterParamList,
  T
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
