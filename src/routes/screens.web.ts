import type { ComponentType, ReactNode } from 'react';
import { Component, createElement, lazy, Suspense, useState } from 'react';

import Home from '../screens/home/Home';
import { MissingPage } from '../screens/home/NotFound';
import { ahead, fetchAhead } from './fetchAhead';

// On the web each screen but the home tab is its own file, fetched the first time its route is
// shown: the start downloads only what the first screen needs. The onboarding shows on a first
// visit only, so a returning parent's start leaves it out; a first visit asks for it as its route
// set is first drawn. The sign-in only ever opens from a screen. (The phone build
// keeps one bundle; there `screens.ts` evaluates each screen on first use.)
type Loader = () => ComponentType<object>;

type LoadFailureProps = { retry: () => void; children?: ReactNode };

/** A screen whose file could not be fetched (no network, no copy kept): a page to try again. */
class LoadFailure extends Component<LoadFailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return createElement(MissingPage, {
      title: 'Não foi possível abrir esta página',
      text: 'Verifique sua conexão com a internet e tente de novo.',
      actionText: 'Tentar de novo',
      action: this.props.retry,
      testID: 'screen-load-failed',
    });
  }
}

function later(load: () => Promise<{ default: ComponentType<never> }>): Loader {
  const lazyScreen = () => lazy(load as () => Promise<{ default: ComponentType<object> }>);
  // A failed fetch stays failed in a lazy component: trying again makes a new one.
  let Lazy = lazyScreen();
  function Screen(props: object) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = lazyScreen();
      setAttempt((count) => count + 1);
    };
    return createElement(
      LoadFailure,
      { key: attempt, retry },
      createElement(Suspense, { fallback: null }, createElement(Lazy, props)),
    );
  }
  return () => Screen;
}

// The screens a parent reaches with one press from the home screen: the activity page from its
// rails, and the first screen of each other tab. A screen whose code arrives after the press is
// revealed no sooner than React's hold on a just-shown fallback allows (about 300 ms), so each is
// fetched ahead, once the first screen is painted, one per idle moment in this order. The
// agenda's file is not: it holds the scheduling screens and their calendar (two thirds of the
// start's size again), and reading it while the start settles kept a returning start busy for
// several times the blank app's blocking time; it is read on the agenda's first press.
const details = ahead(() => import('../screens/catalogue/Details'));
const search = ahead(() => import('../screens/catalogue/Search'));
const scheduling = ahead(() => import('./schedulingScreens'));
const agenda = ahead(() => scheduling().then((m) => ({ default: m.MeusAgendamentos })));
const profile = ahead(() => import('../screens/profile/Profile'));

if (typeof window !== 'undefined') void fetchAhead([details, search, profile]);

const kidForms = () => import('./kidScreens');

const now =
  (screen: ComponentType<object>): Loader =>
  () =>
    screen;

export const screens = {
  Home: now(Home),
  Search: later(search),
  Details: later(details),
  Appointment: later(() => scheduling().then((m) => ({ default: m.Appointment }))),
  Replicate: later(() => scheduling().then((m) => ({ default: m.Replicate }))),
  MeusAgendamentos: later(agenda),
  WeekPlan: later(() => scheduling().then((m) => ({ default: m.WeekPlan }))),
  Profile: later(profile),
  Favorites: later(() => import('../screens/profile/Favorites')),
  MyKids: later(() => kidForms().then((m) => ({ default: m.MyKids }))),
  KidRegister: later(() => kidForms().then((m) => ({ default: m.KidRegister }))),
  KidEdit: later(() => kidForms().then((m) => ({ default: m.KidEdit }))),
  MyAccount: later(() => import('../screens/profile/MyAccount')),
  UpdatePassword: later(() => import('../screens/profile/UpdatePassword')),
  AccountRemove: later(() => import('../screens/profile/AccountRemove')),
  Suggestions: later(() => import('../screens/profile/Suggestions')),
  Faq: later(() => import('../screens/profile/Faq')),
  ClassReminders: later(() => import('../screens/profile/ClassReminders')),
  NotFound: later(() => import('../screens/home/NotFound')),
  Onboarding: later(() => import('../screens/access/Onboarding')),
  Login: later(() => import('../screens/access/Login')),
  ResetPassword: later(() => import('../screens/access/ResetPassword')),
  EmailRegister: later(() => import('../screens/access/EmailRegister')),
  PasswordRegister: later(() => import('../screens/access/PasswordRegister')),
  NameRegister: later(() => import('../screens/access/NameRegister')),
  PhoneRegister: later(() => import('../screens/access/PhoneRegister')),
  PhoneVerification: later(() => import('../screens/access/PhoneVerification')),
} satisfies Record<string, Loader>;
