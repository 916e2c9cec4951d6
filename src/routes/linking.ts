import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { appPrefixes } from '../platform/appLinks';
import { webUrl } from './appUrls';
import { getPathFromState, getStateFromPath, linkingConfig } from './paths';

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
