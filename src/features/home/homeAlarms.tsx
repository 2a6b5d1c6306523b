/**
 * The dashboard as the receiver of alarms, quake alerts and the native SOS action. The dashboard creates
 * one routing per screen, starts it at creation and disposes it with the screen; the routing reads the
 * shown snapshot, reloads and opens pages through what the screen hands it.
 */
import {
  distanceBetween,
  isLocationGranted,
  locationService,
  withTimeLimit,
} from '../../core/platform/location';
import { NativeChannel } from '../../core/services/NativeChannel';
import { NotificationService, type PushData } from '../../core/services/NotificationService';
import { navigation } from '../../core/ui/navigation';
import type { RootStackParamList, RouteName } from '../../core/ui/routes';
import { isAlertDialogShown, showEmergencyAlertDialog } from '../panic/EmergencyAlertDialog';
import { DevicePanicGateway } from '../panic/PanicGateway';
import { showPanicSheet } from '../panic/PanicScreen';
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
  /** An alarm push; `arrival` tells a foreground message from one the user opened or that started the app. */
  _handleEmergencyAlert(data: PushData, arrival?: AlarmArrival): Promise<void>;
  /** A quake push: the quake screen with the message's data. */
  _openGempa(data: PushData): void;
}

export type AlarmArrival = 'foreground' | 'opened' | 'startup';

/** How far from the device a neighbour's proximity broadcast still concerns the user. */
const proximityRadiusM = 500;
const positionTimeLimitMs = 4000;

const decimalPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function decimal(value: unknown): number | null {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return decimalPattern.test(text) ? Number(text) : null;
}

const textOrNull = (value: unknown) => (value === undefined || value === null ? null : String(value));

/** Runs `work` once the next frame has been drawn. */
function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else setTimeout(work, 0);
}

export function createHomeAlarmRouting(context: HomeAlarmContext): HomeAlarmRouting {
  const _openPanicModal = () => {
    if (!context.mounted()) return;
    void showPanicSheet(new DevicePanicGateway());
  };

  const _openGempa = (data: PushData) => {
    if (!context.mounted()) return;
    // A quake page already on top shows the new quake and reads again rather than a second page above it.
    if (navigation.refreshTop('Gempa', { record: { ...data } })) return;
    void context.navigate('Gempa', { record: { ...data } });
  };

  /** A proximity broadcast concerns the user from their own RT, without coordinates, or from near by. */
  const concernsUser = async (data: PushData): Promise<boolean> => {
    if (data.isProximityBroadcast !== 'true') return true;
    const latitude = decimal(data.latitude);
    const longitude = decimal(data.longitude);
    const userRt = textOrNull(context.snapshot().profile?.rtId);
    const alarmRt = textOrNull(data.rtId);
    if (userRt !== null && alarmRt !== null && userRt === alarmRt) return true;
    if (latitude === null || longitude === null) return true;
    try {
      // No permission is asked for here. The permission is read first: in a browser, asking for a position
      // without it would put up the permission prompt.
      if (!isLocationGranted(await locationService.checkPermission())) return false;
      const position = await withTimeLimit(
        locationService.getCurrentPosition({ accuracy: 'medium', timeLimitMs: positionTimeLimitMs }),
        positionTimeLimitMs,
      );
      return distanceBetween(position.latitude, position.longitude, latitude, longitude) <= proximityRadiusM;
    } catch {
      return false;
    }
  };

  const _handleEmergencyAlert = async (data: PushData, arrival: AlarmArrival = 'foreground') => {
    try {
      if (!context.mounted()) return;
      const dropped = NotificationService.isSelfTriggered(data) || !(await concernsUser(data));
      if (dropped) {
        // The background handler may have started the siren for an alarm the user then opened.
        if (arrival !== 'foreground' && !isAlertDialogShown()) {
          await NativeChannel.stopPanicAlarm().catch(() => false);
        }
        return;
      }
      void context.refresh().catch(() => undefined);
      if (context.mounted()) void showEmergencyAlertDialog(data).catch(() => undefined);
    } catch {
      // An alarm that cannot be handled is dropped; the next one is handled on its own.
    }
  };

  const _setupNotifications = () => {
    NotificationService.onPanicForeground = (data) => _handleEmergencyAlert(data, 'foreground');
    NotificationService.onPanicOpened = (data) => _handleEmergencyAlert(data, 'opened');
    NotificationService.onGempaForeground = _openGempa;
    NotificationService.onGempaOpened = _openGempa;
    afterNextFrame(() => {
      void (async () => {
        try {
          const message = await NotificationService.getInitialMessage();
          if (!context.mounted() || !message) return;
          if (message.data.type === 'PANIC') void _handleEmergencyAlert(message.data, 'startup');
          else if (message.data.type === 'GEMPA') _openGempa(message.data);
        } catch {
          // No start-up message to handle.
        }
      })();
    });
  };

  const _checkWidgetLaunch = async () => {
    NativeChannel.setMethodCallHandler((call) => {
      if (call.method === 'onPanicTriggered') _openPanicModal();
    });
    try {
      const action = await NativeChannel.getInitialAction();
      if (action === 'panic' && context.mounted()) afterNextFrame(_openPanicModal);
    } catch {
      // No native side: the dashboard starts as usual.
    }
  };

  return {
    start: () => {
      void _checkWidgetLaunch();
      _setupNotifications();
    },
    dispose: () => {
      NativeChannel.setMethodCallHandler(null);
      NotificationService.onPanicForeground = null;
      NotificationService.onPanicOpened = null;
      NotificationService.onGempaForeground = null;
      NotificationService.onGempaOpened = null;
    },
    _openPanicModal,
    _handleEmergencyAlert,
    _openGempa,
  };
}
