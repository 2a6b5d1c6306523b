import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigation as useStackNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { webLinking } from './linking';
import { isReducedMotion } from './reducedMotion';
import type {
  RouteArgs,
  RouteDefinition,
  RouteName,
  RouteResult,
  RouteTable,
  RootStackParamList,
  TransitionOptions,
} from './routes';
import { isTestHarness } from './testHarness';

export type { TransitionOptions } from './routes';

/**
 * The app's page stack: one native stack of React Navigation, with a thin layer that gives every page a
 * promise of its result.
 *
 * - `push` answers what the page closes with (`usePage().close(result)`), or undefined when it leaves the
 *   stack any other way (back, replaced, a reset). Every open page has a pending promise keyed by its route
 *   key; one state listener settles those whose key has left the state, whatever removed it.
 * - Sheets and dialogs are routes of the same stack (transparent modals, see overlays.tsx), so a page opened
 *   from a sheet covers it and back acts on whatever is on top.
 * - A timed fade: the arriving page runs its own opacity animation over the given duration and the stack's
 *   own animation is off for it, because native-stack honours a duration only on iOS and has no transition
 *   on the web.
 * - `reset` makes a page the only one. On the web the browser keeps its own history, so going back after a
 *   sign-in would bring the signed-out pages back: a guard puts the page of the reset back instead.
 */

type AnyParams = Record<string, object | undefined>;

/** The route of sheets and dialogs (see overlays.tsx). */
export const OVERLAY_ROUTE = '__overlay';
/** The route of a page that a test hands in as an element. */
const ELEMENT_ROUTE = '__page';

const navigationRef = createNavigationContainerRef<AnyParams>();
const Stack = createNativeStackNavigator<AnyParams>();

const pending = new Map<string, (value: unknown) => void>();
const results = new Map<string, unknown>();
/** Route keys that are leaving because their own page (or sheet) closed itself. */
const closing = new Set<string>();
/** Route keys of pages that fade in by themselves, with the duration. */
const fades = new Map<string, number>();

let routeTable: Partial<Record<string, RouteDefinition<RouteName>>> = {};

/** The flow the last reset started; a browser back into the other flow is turned back. */
let flow: { signedIn: boolean; name: string; params: object | undefined } | null = null;

function routeKeys(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  return (state?.routes ?? []).map((r) => r.key).filter((k): k is string => typeof k === 'string');
}

function settle(state: NavigationState | undefined) {
  const live = new Set(routeKeys(state));
  for (const [key, resolve] of [...pending]) {
    if (live.has(key)) continue;
    pending.delete(key);
    const result = results.get(key);
    results.delete(key);
    closing.delete(key);
    fades.delete(key);
    resolve(result);
  }
}

/** Answers undefined to every open page (the navigator went away). */
function settleAll() {
  settle(undefined);
}

function guardFlow(state: NavigationState | undefined) {
  if (!flow || !state) return;
  const strays = state.routes.some((r) => {
    const def = routeTable[r.name];
    return def !== undefined && r.name !== 'Gallery' && Boolean(def.signedIn) !== flow!.signedIn;
  });
  if (!strays) return;
  navigationRef.resetRoot({ index: 0, routes: [{ name: flow.name, params: flow.params }] });
}

function rootState(): NavigationState {
  if (!navigationRef.isReady()) throw new Error('The page stack is not shown yet');
  return navigationRef.getRootState() as NavigationState;
}

function topKey(): string {
  const state = rootState();
  return state.routes[state.routes.length - 1].key;
}

function track<T>(key: string, options: TransitionOptions | undefined): Promise<T | undefined> {
  if (options?.transition === 'fade') fades.set(key, options.durationMs ?? 350);
  return new Promise<T | undefined>((resolve) => {
    pending.set(key, resolve as (value: unknown) => void);
  });
}

function assertRoute(name: string) {
  if (!routeTable[name] && name !== OVERLAY_ROUTE) throw new Error(`No page is registered as "${name}"`);
}

function closeKey(key: string, result?: unknown): boolean {
  const state = rootState();
  const index = state.routes.findIndex((r) => r.key === key);
  if (index <= 0) return false;
  results.set(key, result);
  closing.add(key);
  navigationRef.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  return true;
}

class NavigationController {
  /** Opens the page `name` on top; answers the result it closes with, or undefined. */
  push<R extends RouteName>(name: R, ...args: RouteArgs<R>): Promise<RouteResult<R> | undefined> {
    const [params, options] = args;
    assertRoute(name);
    rootState();
    navigationRef.dispatch(StackActions.push(name, params as object | undefined));
    return track(topKey(), options);
  }

  /** Fetches the code of the page `name` ahead of opening it, when its code comes in a chunk of its own. */
  preload(name: RouteName): void {
    const page = routeTable[name]?.component as { preload?: () => void } | undefined;
    page?.preload?.();
  }

  /** Puts the page `name` in place of the top one; the replaced page answers undefined. */
  replace<R extends RouteName>(name: R, ...args: RouteArgs<R>): Promise<RouteResult<R> | undefined> {
    const [params, options] = args;
    assertRoute(name);
    rootState();
    navigationRef.dispatch(StackActions.replace(name, params as object | undefined));
    return track(topKey(), options);
  }

  /** Makes the page `name` the only one (sign-in, logout): back then leads nowhere before it. */
  reset<R extends RouteName>(name: R, ...args: RouteArgs<R>): Promise<RouteResult<R> | undefined> {
    const [params, options] = args;
    assertRoute(name);
    rootState();
    flow = { signedIn: Boolean(routeTable[name]?.signedIn), name, params: params as object | undefined };
    // A new root state, not a reset of the old one: the browser's history then takes the new page in place
    // of the old one instead of stepping back over it, so a later back does not land in the old flow.
    navigationRef.resetRoot({ index: 0, routes: [{ name, params: params as object | undefined }] });
    return track(topKey(), options);
  }

  /** Closes the top page (or sheet) with a result. Answers false when there is nothing below it. */
  pop(result?: unknown): boolean {
    if (!navigationRef.isReady()) return false;
    return closeKey(topKey(), result);
  }

  /**
   * What the system back does: closes what is on top unless it refuses (a busy sheet, a page that asks
   * first). Answers false when there is nothing below to go back to.
   */
  back(): boolean {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  }

  canPop(): boolean {
    return navigationRef.isReady() && rootState().routes.length > 1;
  }

  /** How many pages, sheets and dialogs are open. */
  get depth(): number {
    return navigationRef.isReady() ? rootState().routes.length : 0;
  }

  /**
   * When the page on top is `name`, hands it new values in place of its own (it shows them as they come)
   * and answers true; answers false, changing nothing, when another page, a sheet or a dialog is on top.
   */
  refreshTop<R extends RouteName>(name: R, params: RootStackParamList[R]): boolean {
    if (!navigationRef.isReady()) return false;
    const state = rootState();
    const top = state.routes[state.routes.length - 1];
    if (top.name !== name) return false;
    navigationRef.dispatch({ ...CommonActions.setParams(params as object), source: top.key });
    return true;
  }

  /** The name of the page on top. */
  get currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  }

  /** @internal Opens a sheet or dialog route; overlays.tsx answers its promise. */
  pushOverlay(id: string): string {
    rootState();
    navigationRef.dispatch(StackActions.push(OVERLAY_ROUTE, { id }));
    return topKey();
  }

  /** @internal Closes a route by key with a value, wherever it stands. */
  closeRoute(key: string, result?: unknown): boolean {
    if (!navigationRef.isReady()) return false;
    return closeKey(key, result);
  }

  /** @internal Settles the promise of a route when it leaves. */
  trackRoute(key: string): Promise<unknown> {
    return track(key, undefined);
  }

  get ready(): boolean {
    return navigationRef.isReady();
  }
}

export const navigation = new NavigationController();
export type Navigation = NavigationController;

export function useNavigation(): Navigation {
  return navigation;
}

interface PageHandle {
  /** This page's key in the stack. */
  key: string;
  /** Closes this page with a result (nothing happens when it is already gone). */
  close: (result?: unknown) => void;
}

const PageContext = createContext<PageHandle | null>(null);

/** The page a screen sits on, to close it with a result. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  return page ?? { key: '', close: (result?: unknown) => void navigation.pop(result) };
}

/**
 * Whether the page a view is shown on is the top page: false while another page covers it (a sheet or a
 * dialog above it does not count, the page stays in view). Outside a page of the stack it is always true.
 * Animations that run for ever (the SOS pulse) pause while their page is covered.
 */
export function usePageOnTop(): boolean {
  const page = useContext(PageContext);
  const onTopNow = useCallback(() => {
    if (!page || !navigationRef.isReady()) return true;
    const routes = (navigationRef.getRootState() as NavigationState).routes;
    const index = routes.findIndex((r) => r.key === page.key);
    return index < 0 || routes.slice(index + 1).every((r) => r.name === OVERLAY_ROUTE);
  }, [page]);
  const subscribe = useCallback((changed: () => void) => navigationRef.addListener('state', changed), []);
  return useSyncExternalStore(subscribe, onTopNow, onTopNow);
}

/**
 * Lets a page take the system back (Android's back, the browser's back, a swipe): `handler` answers true
 * when it took the press and the page stays. The page's own `close` is never held back.
 */
export function useBackPress(handler: () => boolean) {
  const stack = useStackNavigation();
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      stack.addListener('beforeRemove', (event) => {
        if (closing.has(route.key) || !isBackAction(event.data.action.type)) return;
        if (latest.current()) event.preventDefault();
      }),
    [stack, route.key],
  );
}

/** @internal Holds a route back from the system back while `refuse()` answers true (a busy sheet). */
export function useRefuseBack(refuse: () => boolean) {
  useBackPress(refuse);
}

function isBackAction(type: string): boolean {
  return type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP';
}

/** A page of the stack: its close handle, and its own fade when it was opened with one. */
function PageFrame({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const handle = useMemo<PageHandle>(
    () => ({ key: routeKey, close: (result) => void navigation.closeRoute(routeKey, result) }),
    [routeKey],
  );
  const [fade] = React.useState(() => {
    const duration = fades.get(routeKey);
    const animate = duration !== undefined && duration > 0 && !isTestHarness() && !isReducedMotion();
    return { progress: new Animated.Value(animate ? 0 : 1), durationMs: animate ? duration : 0 };
  });
  useEffect(() => {
    if (fade.durationMs > 0) {
      Animated.timing(fade.progress, {
        toValue: 1,
        duration: fade.durationMs,
        useNativeDriver: true,
      }).start();
    }
  }, [fade]);
  return (
    <PageContext.Provider value={handle}>
      <Animated.View style={[styles.fill, { opacity: fade.progress }]}>{children}</Animated.View>
    </PageContext.Provider>
  );
}

type ScreenProps = { route: { key: string; params?: object } };
export type ScreenComponent = (props: ScreenProps) => ReactElement | null;

function screenFor(component: ComponentType<object>): ScreenComponent {
  return function RouteScreen({ route }: ScreenProps) {
    return <PageFrame routeKey={route.key}>{React.createElement(component, route.params ?? {})}</PageFrame>;
  };
}

function elementScreen(element: ReactElement): ScreenComponent {
  return function ElementScreen({ route }: ScreenProps) {
    return <PageFrame routeKey={route.key}>{element}</PageFrame>;
  };
}

/** Takes the host's pages: builds a screen for each and forgets the flow of an earlier host. */
function install(routes: RouteTable, initialPage: ReactElement | undefined) {
  routeTable = routes as Record<string, RouteDefinition<RouteName>>;
  flow = null;
  const screens = Object.entries(routes).map(([name, def]) => ({
    name,
    component: screenFor(def.component as ComponentType<object>),
  }));
  if (initialPage) screens.unshift({ name: ELEMENT_ROUTE, component: elementScreen(initialPage) });
  return screens;
}

export interface NavigatorHostProps {
  routes: RouteTable;
  initialRoute: RouteName;
  /** Whether a session is stored: which flow a reloaded web address belongs to. */
  signedIn?: boolean;
  /** A test's own first page in place of `initialRoute`. */
  initialPage?: ReactElement;
  /** The route of sheets and dialogs. */
  overlayScreen: ScreenComponent;
  /** Told the name of the first page once the stack is shown. */
  onFirstPage?: (name: string) => void;
}

/** Renders the page stack. One host sits at the root of the app. */
export function NavigatorHost({
  routes,
  initialRoute,
  signedIn = false,
  initialPage,
  overlayScreen,
  onFirstPage,
}: NavigatorHostProps) {
  const setup = useMemo(() => {
    const screens = install(routes, initialPage);
    const linking = initialPage ? undefined : webLinking(routes, signedIn, OVERLAY_ROUTE, initialRoute);
    return { screens, linking };
    // The route table and the first page are fixed for the life of the host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => settleAll, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={setup.linking}
      documentTitle={{ formatter: () => 'Dovra' }}
      onReady={() => {
        const state = navigationRef.getRootState() as NavigationState;
        const first = state.routes[0];
        if (first) onFirstPage?.(first.name);
        const def = first ? routeTable[first.name] : undefined;
        if (def && first.name !== 'Gallery') {
          flow = { signedIn: Boolean(def.signedIn), name: first.name, params: first.params };
        }
      }}
      onStateChange={(state) => {
        settle(state);
        guardFlow(state);
      }}
    >
      <Stack.Navigator
        initialRouteName={initialPage ? ELEMENT_ROUTE : initialRoute}
        screenOptions={({ route }) => ({
          headerShown: false,
          contentStyle: styles.page,
          animation: fades.has(route.key) ? 'none' : 'default',
        })}
      >
        {setup.screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
        <Stack.Screen
          name={OVERLAY_ROUTE}
          component={overlayScreen}
          options={{
            presentation: 'transparentModal',
            animation: 'none',
            gestureEnabled: false,
            contentStyle: styles.overlay,
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: colors.page },
  overlay: { backgroundColor: 'transparent' },
});
