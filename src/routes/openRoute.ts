import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppParamList, RouteName } from './types';

type StackState = { routeNames: string[]; routes: { name: string }[] };

/** What openRoute needs of a screen's navigation object. */
type Navigation = {
  getState(): StackState | undefined;
  getParent(): Navigation | undefined;
  dispatch: NavigationProp<ParamListBase>['dispatch'];
  navigate(name: string): void;
};

/**
 * Opens a route by name from a screen of a stack:
 * back to the topmost screen of that name the stack holds (with the new parameters), else a new
 * screen pushed on the stack, else the tab of that name as it last was, else nothing.
 */
export function openRoute(navigation: Navigation, name: string, params?: object): void {
  const state = navigation.getState();
  if (state?.routeNames.includes(name)) {
    const held = state.routes.some((route) => route.name === name);
    navigation.dispatch(held ? StackActions.popTo(name, params) : StackActions.push(name, params));
    return;
  }
  const tabs = navigation.getParent();
  if (tabs?.getState()?.routeNames.includes(name)) tabs.navigate(name);
}

type OpenRoute = <T extends RouteName>(
  ...args: undefined extends AppParamList[T]
    ? [name: T, params?: AppParamList[T]]
    : [name: T, params: AppParamList[T]]
) => void;

/** `openRoute` bound to the calling screen's navigation, typed by route name. */
export function useOpenRoute(): OpenRoute {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback<OpenRoute>(
    (name, params?: object) => openRoute(navigation, name, params),
    [navigation],
  );
}
