/**
 * The dashboard as the receiver of alarms, quake alerts and the native SOS action. The dashboard creates
 * one routing per screen, starts it at creation and disposes it with the screen; the routing reads the
 * shown snapshot, reloads and opens pages through what the screen hands it.
 */
import React from 'react';

import { NativeChannel } from '../../core/services/NativeChannel';
import { NotificationService } from '../../core/services/NotificationService';
import { showModalBottomSheet } from '../../core/ui/overlays';
import type { RootStackParamList, RouteName } from '../../core/ui/routes';
import { SheetPlaceholder } from './components/SheetPlaceholder';
import type { HomeSnapshot } from './HomeRepository';

/** Opens a page and, with `refresh`, reloads the dashboard once it is closed. */
export type HomeNavigate = <R extends RouteName>(
  route: R,
  params?: RootStackParamList[R],
  options?: { refresh?: boolean },
) => Promise<void>;

export interface HomeAlarmContext {
  /** The snapshot shown at this moment. */
  snapshot: () => HomeSnapshot;
  /** Starts a load or joins the running one. */
  refresh: () => Promise<void>;
  navigate: HomeNavigate;
  mounted: () => boolean;
}

export interface HomeAlarmRouting {
  /** At the screen's creation, after the first load has started. */
  start(): void;
  /** At the screen's disposal: no more calls from the native side, the four push slots empty. */
  dispose(): void;
  /** Opens the SOS sheet (also the SOS button's action). */
  _openPanicModal(): void;
}

export function createHomeAlarmRouting(context: HomeAlarmContext): HomeAlarmRouting {
  const _openPanicModal = () => {
    if (!context.mounted()) return;
    void showModalBottomSheet(() => <SheetPlaceholder title="SOS Darurat" />, {
      isScrollControlled: true,
      backgroundColor: 'transparent',
    });
  };

  return {
    start: () => undefined,
    dispose: () => {
      NativeChannel.setMethodCallHandler(null);
      NotificationService.onPanicForeground = null;
      NotificationService.onPanicOpened = null;
      NotificationService.onGempaForeground = null;
      NotificationService.onGempaOpened = null;
    },
    _openPanicModal,
  };
}
