import { config, ownPageUrl } from '../config';
import { appUrl } from '../platform/appLinks';
import type { Id } from '../service/records';
import { activityPath } from './paths';

/** Where the app's web pages are: on the web the page itself, on a phone beside the service. */
export const webUrl = ownPageUrl('', config.apiBaseUrl);

/** The address an activity is shared by: its page on the web, which a phone with the app opens. */
export function activityUrl(id: Id): string {
  return appUrl(activityPath(id), webUrl);
}
