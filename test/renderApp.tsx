import { act, render } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { routeTable } from '../src/app/routeTable';
import { AppTheme } from '../src/core/theme/AppTheme';
import { paperSettings } from '../src/core/ui/PaperIcon';
import type { RouteName, RouteTable } from '../src/core/ui/routes';
import { hideSnackBar } from '../src/core/ui/snackBar';
import { overlays } from '../src/core/ui/overlays';
import { UiRoot } from '../src/core/ui/UiRoot';

/** Pages a test puts in place of the app's own, by route name. */
export type PageOverrides = Partial<Record<RouteName, ComponentType<never>>>;

/**
 * Renders a page as the app does: theme, page stack (with every route of the app, or a test's own page in
 * place of some) and snack-bar host.
 */
export function renderApp(page: ReactElement, overrides: PageOverrides = {}) {
  overlays.dismissAll();
  hideSnackBar();
  const routes: Record<string, { component: unknown; path: string }> = { ...routeTable };
  for (const [name, component] of Object.entries(overrides)) {
    routes[name] = { ...routes[name], component };
  }
  return render(
    <PaperProvider theme={AppTheme.lightTheme} settings={paperSettings}>
      <UiRoot routes={routes as unknown as RouteTable} initialPage={page} />
    </PaperProvider>,
  );
}

/** Lets pending promises and effects run. */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Waits `ms` the way a person waits: what the page does meanwhile (an answer arriving, a timer) is taken in
 * act, as the rest of a test's updates are.
 */
export async function pause(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
