import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { config, ownPageUrl } from '../config';
import { appPrefixes, appUrl } from '../platform/appLinks';
import type { Id } from '../service/records';
import { activityPath, getPathFromState, getStateFromPath, linkingConfig } from './paths';

/** Where the app's web pages are: on the web the page itself, on a phone beside the service. */
export const webUrl = ownPageUrl('', config.apiBaseUrl);

/**
 * The navigation's linking: on the web it keeps the address bar and the history in step with
 * the screens. Links from outside (a phone's links, pressed notifications) are handed to
 * `openAddress` instead, which waits for the route flags before it opens them.
 */
export const linking: LinkingOptions<ParamListBase> = {
  prefixes: appPrefixes(webUrl),
  config: linkingConfig,
  getStateFromPath,
  getPathFromState,
  getInitialURL: () => null,
  subscribe: () => () => {},
};

/** The address an activity is shared by: its page on the web, which a phone with the app opens. */
export function activityUrl(id: Id): string {
  return appUrl(activityPath(id), webUrl);
}
