import type { LinkingOptions } from '@react-navigation/native';

import type { RouteTable } from './routes';

/** On the phone a page has no address: pages are opened by the app itself (a tap, a notification). */
export function webLinking(
  _routes: RouteTable,
  _signedIn: boolean,
  _overlayRoute: string,
  _initialRoute: string,
): LinkingOptions<Record<string, object | undefined>> | undefined {
  return undefined;
}
