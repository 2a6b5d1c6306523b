import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RouteTable } from './routes';

type AnyParams = Record<string, object | undefined>;
type State = NavigationState | PartialState<NavigationState>;
type RouteEntry = State['routes'][number];

/**
 * The web build's addresses: one path per page, so the browser's back and forward move between pages and a
 * page can be reloaded. Sheets and dialogs (`overlayRoute`) never show in the address, nor do values that
 * are not plain texts or numbers. A reload starts the page's flow from its first page beneath it: the
 * dashboard for a signed-in page, the welcome page otherwise; a page that needs values an address cannot
 * carry, or a signed-in page while no session is stored, opens that first page instead.
 */
export function webLinking(
  routes: RouteTable,
  signedIn: boolean,
  overlayRoute: string,
  initialRoute: string,
): LinkingOptions<AnyParams> {
  const table = routes as Record<string, RouteTable[keyof RouteTable]>;
  const screens: Record<string, { path: string; parse?: Record<string, (value: string) => unknown> }> = {};
  for (const [name, def] of Object.entries(table)) screens[name] = { path: def.path, parse: def.parse };
  screens[overlayRoute] = { path: '__lembar' };

  const firstPage = signedIn ? 'Home' : 'Splash';

  return {
    prefixes: [],
    config: { screens },
    getStateFromPath(path, options) {
      const parsed = getStateFromPath(path, options);
      const top = parsed?.routes[parsed.routes.length - 1];
      // The root address opens the app's own first page (the welcome page, or the gallery of a development build).
      if (top?.name === 'Splash' && initialRoute !== 'Splash') return { routes: [{ name: initialRoute }] };
      const def = top ? table[top.name] : undefined;
      if (!top || !def || def.needsParams) return { routes: [{ name: firstPage }] };
      if (def.signedIn && !signedIn) return { routes: [{ name: 'Splash' }] };
      const page = { name: top.name, params: top.params };
      if (top.name === firstPage || top.name === 'Splash' || top.name === 'Gallery') {
        return { routes: [page] };
      }
      if (!def.signedIn && signedIn) return { routes: [{ name: 'Home' }] };
      return { routes: [{ name: firstPage }, page], index: 1 };
    },
    getPathFromState(state, options) {
      const pages = withoutOverlays(state as State, overlayRoute);
      // A state of a sheet alone (the route beneath a page opened from a sheet) has no page to name: it
      // keeps the sheet's own path rather than failing.
      return getPathFromState(pages.routes.length > 0 ? pages : (state as State), options);
    },
  };
}

function plainParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  const kept = Object.entries(params).filter(
    ([, value]) => typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean',
  );
  return kept.length ? Object.fromEntries(kept) : undefined;
}

function withoutOverlays(state: State, overlayRoute: string): State {
  const routes = state.routes
    .filter((r) => r.name !== overlayRoute)
    .map((r) => ({ ...r, params: plainParams(r.params as object | undefined) }) as RouteEntry);
  return { ...state, routes, index: Math.max(routes.length - 1, 0) } as State;
}
