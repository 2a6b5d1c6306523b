import type { ComponentType } from 'react';

/**
 * Every page of the app with the values it is opened with. Values are plain data (texts, numbers, records
 * decoded from JSON): they travel in the navigation state and, on the web, in the page's address. A page that
 * needs a service of its own (a repository, a gateway) builds the real one itself and takes a stand-in only as
 * a prop in tests, never through these values.
 */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  RegisterRt: { initialRole: 'RT' | 'WARGA' };
  Home: undefined;
  Gallery: undefined;
  Profile: undefined;
  PengurusPanel: undefined;
  PengurusList: undefined;
  WargaList: undefined;
  Ronda: undefined;
  AturIuran: undefined;
  CatatKas: undefined;
  RekeningQris: undefined;
  Invoice: { initialTab?: number } | undefined;
  Lapak: undefined;
  Lapor: undefined;
  Agenda: undefined;
  Cctv: undefined;
  Gempa: { record?: Record<string, unknown> } | undefined;
  DuitkuPayment: { paymentUrl: string; title: string; amount: number; merchantOrderId?: string };
};

export type RouteName = keyof RootStackParamList;

/** What a page answers when it closes itself with a result; pages not listed answer nothing in particular. */
export interface RootStackResults {
  DuitkuPayment: boolean;
  CatatKas: boolean;
}

export type RouteResult<R extends RouteName> = R extends keyof RootStackResults
  ? RootStackResults[R]
  : unknown;

export interface TransitionOptions {
  /** "page" is the platform's own page transition (the default); "fade" only fades the new page in. */
  transition?: 'page' | 'fade';
  /** Duration of a fade in milliseconds (350 by default). */
  durationMs?: number;
}

/** The values of a route as call arguments: optional where the page can be opened without any. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R], options?: TransitionOptions]
  : [params: RootStackParamList[R], options?: TransitionOptions];

/** A page's props are its route values. */
export type RouteProps<R extends RouteName> = NonNullable<RootStackParamList[R]>;

export interface RouteDefinition<R extends RouteName> {
  /** The page; it receives the route's values as its props. */
  component: ComponentType<RouteProps<R>>;
  /** Its address on the web build, below the site's root ("" for the first page). */
  path: string;
  /**
   * True for a page that cannot be opened from its address alone (it needs values that a reload loses):
   * a reload of such an address opens the first page of the flow instead.
   */
  needsParams?: boolean;
  /** Pages only a signed-in user reaches; a reload of one while signed out opens the first page. */
  signedIn?: boolean;
  /** Turns values read from the web address (texts) back into the page's values, e.g. `{ tab: Number }`. */
  parse?: Record<string, (value: string) => unknown>;
}

export type RouteTable = { [R in RouteName]: RouteDefinition<R> };
