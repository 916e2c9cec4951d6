/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

// Each screen's module is evaluated the first time its route is shown, so the libraries a
// screen needs (video, calendars, animations) stay off the start path.
type Loader = () => ComponentType<object>;

export const screens = {
  Home: () => require('../screens/home/Home').default,
  Search: () => require('../screens/catalogue/Search').default,
  Details: () => require('../screens/catalogue/Details').default,
  Appointment: () => require('../screens/scheduling/Appointment').default,
  Replicate: () => require('../screens/scheduling/Replicate').default,
  MeusAgendamentos: () => require('../screens/scheduling/MeusAgendamentos').default,
  WeekPlan: () => require('../screens/scheduling/WeekPlan').default,
  Profile: () => require('../screens/profile/Profile').default,
  Favorites: () => require('../screens/profile/Favorites').default,
  MyKids: () => require('../screens/profile/MyKids').default,
  KidRegister: () => require('../screens/profile/KidRegister').default,
  KidEdit: () => require('../screens/profile/KidEdit').default,
  MyAccount: () => require('../screens/profile/MyAccount').default,
  UpdatePassword: () => require('../screens/profile/UpdatePassword').default,
  AccountRemove: () => require('../screens/profile/AccountRemove').default,
  Suggestions: () => require('../screens/profile/Suggestions').default,
  Faq: () => require('../screens/profile/Faq').default,
  ClassReminders: () => require('../screens/profile/ClassReminders').default,
  NotFound: () => require('../screens/home/NotFound').default,
  Onboarding: () => require('../screens/access/Onboarding').default,
  Login: () => require('../screens/access/Login').default,
  ResetPassword: () => require('../screens/access/ResetPassword').default,
  EmailRegister: () => require('../screens/access/EmailRegister').default,
  PasswordRegister: () => require('../screens/access/PasswordRegister').default,
  NameRegister: () => require('../screens/access/NameRegister').default,
  PhoneRegister: () => require('../screens/access/PhoneRegister').default,
  PhoneVerification: () => require('../screens/access/PhoneVerification').default,
} satisfies Record<string, Loader>;
