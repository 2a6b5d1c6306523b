import { keyValueStore } from '../platform/keyValueStore';
import { messaging, type PushMessage } from '../platform/messaging';
import { errorText } from '../utils/errors';
import { toWhatsAppNumber } from '../utils/phone';
import { NativeChannel } from './NativeChannel';

/** The data map of a push message: text keys to text values. */
export type PushData = Record<string, string>;

/** A handler slot: called with the message's data map. */
export type PushDataHandler = (data: PushData) => void | Promise<void>;

/** The topic every installation listens to. */
export const broadcastTopic = 'dovra_broadcast';

/**
 * Where the values that recognise the user's own alarm are kept, so that the background handler, which may run
 * without the UI that set them, can read them.
 */
export const ownAlarmStorageKey = 'notification_own_alarm';
/** The RT topic subscribed last, so that signing out can leave it. */
export const rtTopicStorageKey = 'notification_rt_topic';

/** An own SOS counts as the origin of an anonymous alarm for this long. */
const ownAlarmWindowMs = 120_000;

interface StoredOwnAlarm {
  currentUserId: string | null;
  currentUserPhone: string | null;
  lastLocalPanicAt: string | null;
  lastLocalAlertId: string | null;
}

function log(text: string): void {
  console.log(text);
}

/**
 * Push messaging: start-up, routing of alarm ("PANIC") and earthquake ("GEMPA") messages to the slots the home
 * screen fills, the RT topic, the own-alarm test and the background siren. Shows nothing itself.
 */
export class NotificationService {
  /** The device's push token. Never logged. */
  static fcmToken: string | null = null;

  static onPanicForeground: PushDataHandler | null = null;
  static onPanicOpened: PushDataHandler | null = null;
  static onGempaForeground: PushDataHandler | null = null;
  static onGempaOpened: PushDataHandler | null = null;

  private static _lastLocalPanicAt: Date | null = null;
  private static _lastLocalAlertId: string | null = null;
  private static _currentUserId: string | null = null;
  private static _currentUserPhone: string | null = null;
  private static _rtTopic: string | null = null;
  private static _pendingWrite: Promise<void> = Promise.resolve();
  // The own-alarm values this runtime has set itself. A restore from the store never touches them: memory
  // is newer than the store, also when writing it failed.
  private static _setHere = new Set<keyof StoredOwnAlarm>();

  /** The moment of the user's last SOS (set by the SOS sheet). */
  static get lastLocalPanicAt(): Date | null {
    return NotificationService._lastLocalPanicAt;
  }
  static set lastLocalPanicAt(value: Date | null) {
    NotificationService._lastLocalPanicAt = value;
    NotificationService._setHere.add('lastLocalPanicAt');
    NotificationService._storeOwnAlarm();
  }

  /** The alert id of the user's last successful SOS. */
  static get lastLocalAlertId(): string | null {
    return NotificationService._lastLocalAlertId;
  }
  static set lastLocalAlertId(value: string | null) {
    NotificationService._lastLocalAlertId = value;
    NotificationService._setHere.add('lastLocalAlertId');
    NotificationService._storeOwnAlarm();
  }

  /** The signed-in user's id, as text (set by the home screen after each load). */
  static get currentUserId(): string | null {
    return NotificationService._currentUserId;
  }
  static set currentUserId(value: string | null) {
    NotificationService._currentUserId = value;
    NotificationService._setHere.add('currentUserId');
    NotificationService._storeOwnAlarm();
  }

  /** The signed-in user's phone, as text (set by the home screen after each load). */
  static get currentUserPhone(): string | null {
    return NotificationService._currentUserPhone;
  }
  static set currentUserPhone(value: string | null) {
    NotificationService._currentUserPhone = value;
    NotificationService._setHere.add('currentUserPhone');
    NotificationService._storeOwnAlarm();
  }

  /**
   * Sets up push messaging, once, after Firebase has started. Steps run in order; the first failure skips the
   * rest and is only logged.
   */
  static async initialize(): Promise<void> {
    const m = messaging;
    try {
      m.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
      // The answer does not matter: without permission messages still arrive, only the tray stays quiet.
      await m.requestPermission({
        alert: true,
        announcement: true,
        badge: true,
        carPlay: false,
        criticalAlert: true,
        provisional: false,
        sound: true,
        providesAppNotificationSettings: false,
      });
      await m.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
      NotificationService.fcmToken = await m.getToken();
      m.onMessage((message) =>
        NotificationService._route(
          message,
          'Foreground message received: ',
          NotificationService.onPanicForeground,
          NotificationService.onGempaForeground,
        ),
      );
      m.onNotificationOpenedApp((message) =>
        NotificationService._route(
          message,
          'App opened from notification: ',
          NotificationService.onPanicOpened,
          NotificationService.onGempaOpened,
        ),
      );
      await m.subscribeToTopic(broadcastTopic);
    } catch (error) {
      log(`NotificationService initialization error: ${errorText(error)}`);
    }
  }

  /**
   * Registers the background handler alone. A headless start on Android runs no UI and so never reaches
   * `initialize`; the entry file calls this when the bundle loads. Never throws.
   */
  static registerBackgroundHandler(): void {
    try {
      messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    } catch (error) {
      log(`Background message handler registration error: ${errorText(error)}`);
    }
  }

  /** Subscribes to the RT's topic ("rt_" and the id, made safe for a topic name). Never fails. */
  static async subscribeToRt(rtId: string): Promise<void> {
    try {
      const topic = NotificationService._rtTopicFor(rtId);
      NotificationService._rtTopic = topic;
      NotificationService._queueWrite(() => keyValueStore.setString(rtTopicStorageKey, topic));
      await messaging.subscribeToTopic(topic);
    } catch (error) {
      log(`Error subscribing to RT topic: ${errorText(error)}`);
    }
  }

  /**
   * Leaves the RT topic subscribed last (on sign-out), so that a signed-out phone gets no more of its former RT's
   * alarms; the broadcast topic stays. Never fails.
   */
  static async unsubscribeFromRt(): Promise<void> {
    try {
      await NotificationService._pendingWrite;
      const topic = NotificationService._rtTopic ?? (await keyValueStore.getString(rtTopicStorageKey));
      if (!topic) return;
      await messaging.unsubscribeFromTopic(topic);
      // A newer subscription made meanwhile stays remembered.
      if (NotificationService._rtTopic === topic || NotificationService._rtTopic === null) {
        NotificationService._rtTopic = null;
        NotificationService._queueWrite(() => keyValueStore.remove(rtTopicStorageKey));
      }
    } catch (error) {
      log(`Error unsubscribing from RT topic: ${errorText(error)}`);
    }
  }

  // Every character outside letters, digits and "-_.~%" becomes "_".
  private static _rtTopicFor(rtId: string): string {
    return `rt_${rtId}`.replace(/[^A-Za-z0-9\-_.~%]/g, '_');
  }

  /** Whether an alarm is the user's own (by alert id, sender id or phone, else by a very recent own SOS). */
  static isSelfTriggered(data: Record<string, unknown>): boolean {
    const alertId = NotificationService._identifier(data.alertId);
    const senderId = NotificationService._identifier(data.senderUserId);
    const senderPhone = NotificationService._normalizedPhone(data.senderPhone);

    if (
      alertId !== null &&
      alertId === NotificationService._identifier(NotificationService._lastLocalAlertId)
    ) {
      return true;
    }
    if (
      senderId !== null &&
      senderId === NotificationService._identifier(NotificationService._currentUserId)
    ) {
      return true;
    }
    if (
      senderPhone !== null &&
      senderPhone === NotificationService._normalizedPhone(NotificationService._currentUserPhone)
    ) {
      return true;
    }
    // The message names a sender, and it is not this user.
    if (alertId !== null || senderId !== null || senderPhone !== null) return false;

    const sentAt = NotificationService._lastLocalPanicAt;
    if (!sentAt) return false;
    const elapsed = Date.now() - sentAt.getTime();
    return elapsed >= 0 && elapsed < ownAlarmWindowMs;
  }

  /** The message whose notification started the app from the terminated state, or null. Never fails. */
  static async getInitialMessage(): Promise<PushMessage | null> {
    try {
      return await messaging.getInitialNotification();
    } catch (error) {
      log(`Error getting initial FCM message: ${errorText(error)}`);
      return null;
    }
  }

  private static _identifier(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    const text = String(value).trim();
    return text === '' ? null : text;
  }

  // The national form (leading 0) and the international form (62, with or without "+") compare equal.
  private static _normalizedPhone(value: unknown): string | null {
    return toWhatsAppNumber(value) || null;
  }

  private static _route(
    message: PushMessage,
    logPrefix: string,
    panicSlot: PushDataHandler | null,
    gempaSlot: PushDataHandler | null,
  ): void {
    log(`${logPrefix}${message.notification?.title ?? ''}`);
    const type = message.data.type;
    const slot = type === 'PANIC' ? panicSlot : type === 'GEMPA' ? gempaSlot : null;
    if (!slot) return;
    // A failing handler must not take the message stream down with it.
    try {
      Promise.resolve(slot(message.data)).catch((error: unknown) =>
        log(`Push message handler error: ${errorText(error)}`),
      );
    } catch (error) {
      log(`Push message handler error: ${errorText(error)}`);
    }
  }

  /** Writes run one after another, so the store ends with the latest values. */
  private static _queueWrite(write: () => Promise<void>): void {
    NotificationService._pendingWrite = NotificationService._pendingWrite
      .then(write)
      .catch((error: unknown) => log(`Error storing notification state: ${errorText(error)}`));
  }

  private static _storeOwnAlarm(): void {
    const snapshot: StoredOwnAlarm = {
      currentUserId: NotificationService._currentUserId,
      currentUserPhone: NotificationService._currentUserPhone,
      lastLocalPanicAt: NotificationService._lastLocalPanicAt?.toISOString() ?? null,
      lastLocalAlertId: NotificationService._lastLocalAlertId,
    };
    const text = JSON.stringify(snapshot);
    NotificationService._queueWrite(() => keyValueStore.setString(ownAlarmStorageKey, text));
  }

  /**
   * Takes the own-alarm values from the store, for the background handler, where this runtime has not set
   * them itself. In a context of its own (the background handler) memory starts empty and every stored
   * value is taken; in the UI's context what memory holds is newer and stays.
   */
  static async _restoreOwnAlarm(): Promise<void> {
    await NotificationService._pendingWrite;
    const text = await keyValueStore.getString(ownAlarmStorageKey);
    if (!text) return;
    const stored = JSON.parse(text) as Partial<StoredOwnAlarm>;
    const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
    const setHere = NotificationService._setHere;
    if (!setHere.has('currentUserId')) {
      NotificationService._currentUserId = textOrNull(stored.currentUserId);
    }
    if (!setHere.has('currentUserPhone')) {
      NotificationService._currentUserPhone = textOrNull(stored.currentUserPhone);
    }
    if (!setHere.has('lastLocalAlertId')) {
      NotificationService._lastLocalAlertId = textOrNull(stored.lastLocalAlertId);
    }
    if (!setHere.has('lastLocalPanicAt')) {
      const sentAt = typeof stored.lastLocalPanicAt === 'string' ? new Date(stored.lastLocalPanicAt) : null;
      NotificationService._lastLocalPanicAt = sentAt && !Number.isNaN(sentAt.getTime()) ? sentAt : null;
    }
  }
}

/**
 * Runs for messages that arrive while the app is in the background or not running, possibly in an execution
 * context of its own without any UI. Sounds the siren for another's alarm; shows nothing.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await messaging.startFirebase();
  log(`Handling background message: ${message.messageId ?? ''} - Type: ${message.data.type ?? ''}`);
  if (message.data.type !== 'PANIC') return;
  try {
    await NotificationService._restoreOwnAlarm();
  } catch (error) {
    // Better a siren for the user's own alarm than none for a neighbour's.
    log(`Error reading own-alarm values: ${errorText(error)}`);
  }
  if (NotificationService.isSelfTriggered(message.data)) return;
  try {
    await NativeChannel.playPanicAlarm();
  } catch {
    // Nothing to be done without a UI; the notification itself still reaches the tray.
  }
}
