import React, {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Animated, BackHandler, StyleSheet, View } from 'react-native';

import { overlays } from './overlays';
import { isReducedMotion } from './reducedMotion';
import type {
  RouteArgs,
  RouteDefinition,
  RouteName,
  RouteResult,
  RouteTable,
  TransitionOptions,
} from './routes';
import { isTestHarness } from './testHarness';

export type { TransitionOptions } from './routes';

/**
 * A page stack in which every page is a promise: `push` answers the result the page closes with (or
 * undefined when it is closed without one, replaced or removed).
 */

interface RouteEntry {
  key: string;
  element: ReactElement;
  resolve: (value: unknown) => void;
  progress: Animated.Value;
  transition: 'page' | 'fade';
  entered: boolean;
  /** Set on a removed page: the key of the page fading in over it. */
  leavingUnder?: string;
}

let nextKey = 1;

let routeTable: Partial<Record<string, RouteDefinition<RouteName>>> = {};

/** Installs the app's pages; the root calls it before the first page is shown. */
export function setRouteTable(table: Partial<RouteTable> | Record<string, RouteDefinition<never>>) {
  routeTable = table as Record<string, RouteDefinition<RouteName>>;
}

/** The element of a registered page, opened with `params`. */
export function pageElementFor(name: RouteName, params?: unknown): ReactElement {
  return pageElement(name, params);
}

function pageElement(name: string, params: unknown): ReactElement {
  const route = routeTable[name];
  if (!route) throw new Error(`No page is registered as "${name}"`);
  return React.createElement(route.component as React.ComponentType<object>, (params ?? {}) as object);
}

class NavigationController {
  private routes: RouteEntry[] = [];
  /** Pages already removed that stay painted under a page that is still fading in over them. */
  private leaving: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getRoutes = (): readonly RouteEntry[] => this.snapshot;

  private changed() {
    this.snapshot = [...this.leaving, ...this.routes];
    this.listeners.forEach((l) => l());
  }

  private makeEntry(
    element: ReactElement,
    options: TransitionOptions | undefined,
    resolve: (v: unknown) => void,
    hasPageBelow: boolean,
  ) {
    const transition = options?.transition ?? 'page';
    const duration = options?.durationMs ?? (transition === 'fade' ? 350 : 300);
    const animate = !isTestHarness() && !isReducedMotion() && duration > 0 && hasPageBelow;
    const progress = new Animated.Value(animate ? 0 : 1);
    const entry: RouteEntry = {
      key: `route-${nextKey++}`,
      element,
      resolve,
      progress,
      transition,
      entered: !animate,
    };
    if (animate) {
      Animated.timing(progress, { toValue: 1, duration, useNativeDriver: true }).start(() => {
        entry.entered = true;
        this.leaving = this.leaving.filter((r) => r.leavingUnder !== entry.key);
        this.changed();
      });
    }
    return entry;
  }

  /** Opens a page on top; answers the result it closes with. */
  pushElement<T = unknown>(element: ReactElement, options?: TransitionOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.routes.push(
        this.makeEntry(element, options, resolve as (v: unknown) => void, this.routes.length > 0),
      );
      this.changed();
    });
  }

  /** Closes the top page with a result. Answers false when there is no page below it. */
  pop(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    const top = this.routes.pop()!;
    this.changed();
    top.resolve(result);
    return true;
  }

  /** Closes one page (the one a screen belongs to) with a result, wherever it stands. */
  close(key: string, result?: unknown): boolean {
    const index = this.routes.findIndex((r) => r.key === key);
    if (index < 0 || this.routes.length <= 1) return false;
    const [entry] = this.routes.splice(index, 1);
    this.changed();
    entry.resolve(result);
    return true;
  }

  /** Puts a page in place of the top one; the replaced page answers `result`. */
  replaceElement<T = unknown>(
    element: ReactElement,
    options?: TransitionOptions,
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.routes.pop();
      const entry = this.makeEntry(element, options, resolve as (v: unknown) => void, old !== undefined);
      if (old && !entry.entered) this.leaving.push({ ...old, leavingUnder: entry.key });
      this.routes.push(entry);
      this.changed();
      old?.resolve(result);
    });
  }

  /** Makes `element` the only page (login, logout): every other page is removed and answers undefined. */
  resetElement<T = unknown>(element: ReactElement, options?: TransitionOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.routes;
      const entry = this.makeEntry(element, options, resolve as (v: unknown) => void, old.length > 0);
      // The new page fades in over the last frame of the old top page.
      const oldTop = old[old.length - 1];
      if (oldTop && !entry.entered) this.leaving.push({ ...oldTop, leavingUnder: entry.key });
      this.routes = [entry];
      this.changed();
      old.forEach((r) => r.resolve(undefined));
    });
  }

  /** Opens the page `name` on top; answers the result it closes with, or undefined. */
  push<R extends RouteName>(name: R, ...args: RouteArgs<R>): Promise<RouteResult<R> | undefined> {
    const [params, options] = args;
    return this.pushElement(pageElement(name, params), options);
  }

  /** Puts the page `name` in place of the top one; the replaced page answers undefined. */
  replace<R extends RouteName>(name: R, ...args: RouteArgs<R>): Promise<RouteResult<R> | undefined> {
    const [params, options] = args;
    return this.replaceElement(pageElement(name, params), options);
  }

  /** Makes the page `name` the only one (sign-in, logout): back then leads nowhere before it. */
  reset<R extends RouteName>(name: R, ...args: RouteArgs<R>): Promise<RouteResult<R> | undefined> {
    const [params, options] = args;
    return this.resetElement(pageElement(name, params), options);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  get depth(): number {
    return this.routes.length;
  }

  /** Installs the first page; called by the navigator host when it mounts. */
  initialize(element: ReactElement) {
    this.routes.forEach((r) => r.resolve(undefined));
    this.leaving = [];
    this.routes = [
      {
        key: `route-${nextKey++}`,
        element,
        resolve: () => undefined,
        progress: new Animated.Value(1),
        transition: 'page',
        entered: true,
      },
    ];
    this.changed();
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

function PageFrame({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  const [handle] = useState<PageHandle>(() => ({
    key: entry.key,
    close: (result) => void navigation.close(entry.key, result),
  }));
  const style =
    entry.transition === 'fade'
      ? { opacity: entry.progress }
      : {
          opacity: entry.progress,
          transform: [
            { translateY: entry.progress.interpolate({ inputRange: [0, 1], outputRange: [32, 0] }) },
          ],
        };
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, style, visible ? null : styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
    >
      <PageContext.Provider value={handle}>{entry.element}</PageContext.Provider>
    </Animated.View>
  );
}

/** Renders the page stack. One host sits at the root of the app. */
export function NavigatorHost({ initialPage }: { initialPage: ReactElement }) {
  // The first page is installed once, before the first paint.
  useState(() => navigation.initialize(initialPage));
  const routes = useSyncExternalStore(navigation.subscribe, navigation.getRoutes, navigation.getRoutes);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlays.dismissTop()) return true;
      return navigation.pop();
    });
    return () => subscription.remove();
  }, []);

  const top = routes.length - 1;
  return (
    <View style={styles.fill}>
      {routes.map((entry, index) => {
        // A page stays visible under the top one until the top one has finished coming in.
        const visible = index === top || (index === top - 1 && !routes[top].entered);
        return <PageFrame key={entry.key} entry={entry} visible={visible} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
