import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { routeTable } from '../src/app/routeTable';
import { AppTheme } from '../src/core/theme/AppTheme';
import { hideSnackBar } from '../src/core/ui/snackBar';
import { overlays } from '../src/core/ui/overlays';
import { UiRoot } from '../src/core/ui/UiRoot';

/** Renders a page as the app does: theme, page stack, overlay host and snack-bar host. */
export function renderApp(page: ReactElement) {
  overlays.dismissAll();
  hideSnackBar();
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <UiRoot routes={routeTable} initialPage={page} />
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
