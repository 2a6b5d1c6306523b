/*
 * Checks NotificationService against fakes of the key-value store, the messaging library and the
 * native channel, so that messages are delivered by hand and siren calls are read back from
 * nativeSide.invoked. The service is one object whose handlers and own-alarm values outlive a
 * test, which is why the hooks empty that state as well as pinning the clock and collecting log
 * lines. Startup, routing, own-alarm recognition and topics are tested apart; the background cases
 * then combine them, since a message must be judged as own or foreign, from memory or stored
 * values, before the siren sounds.
 */
import { keyValueStore, data as storedValues } from '../../../test/fakes/keyValueStore';
import { failNextRegistration, messaging, pushDelivery, pushMessage } from '../../../test/fakes/messaging';
import { NativeChannelError, nativeChannel, nativeSide } from '../../../test/fakes/nativeChannel';
import { NotificationService, ownAlarmStorageKey, type PushDataHandler } from './NotificationService';

/**
 * Ages of an SOS are counted back from this moment, which makes the 119 and 120 second cases
 * exact.
 */
const NOW = Date.parse('2026-03-10T08:00:00+07:00');
let logLines: string[];

beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((text: unknown) => {
    logLines.push(String(text));
  });
  // Pins Date.now only; new Date() without an argument would still read the real clock.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  // Puts the real console.log and Date.now back. The slots and own values below are plain state
  // that restoring mocks does not touch, so they are emptied by hand.
  jest.restoreAllMocks();
  NotificationService.onPanicForeground = null;
  NotificationService.onPanicOpened = null;
  NotificationService.onGempaForeground = null;
  NotificationService.onGempaOpened = null;
  setOwn({});
});

interface Own {
  alertId?: string | null;
  userId?: string | null;
  phone?: string | null;
  /** Seconds since the user's last SOS; negative for a moment in the future. */
  sosSecondsAgo?: number;
}

/**
 * A field left out becomes null instead of keeping its earlier value, so setOwn({}) clears all
 * four.
 */
function setOwn({ alertId = null, userId = null, phone = null, sosSecondsAgo }: Own): void {
  NotificationService.lastLocalAlertId = alertId;
  NotificationService.currentUserId = userId;
  NotificationService.currentUserPhone = phone;
  // Tested against undefined because 0 means "just now". With 30 the time is NOW minus 30,000 ms;
  // with -5 it lies 5 seconds ahead of NOW.
  NotificationService.lastLocalPanicAt =
    sosSecondsAgo === undefined ? null : new Date(NOW - sosSecondsAgo * 1000);
}

/**
 * Method names in the order they were called, which lets a test check the sequence of steps as
 * well as their presence.
 */
const messagingCalls = () => messaging.script.calls.map((c) => c.method);

/**
 * Setting a property gives no promise to await, so this yields to pending promise callbacks until
 * the key appears, and gives up after ten turns rather than hanging. When the key is already
 * there, the second loop does all the waiting.
 */
async function storedOwnAlarm(): Promise<void> {
  for (let i = 0; i < 10 && !storedValues.has(ownAlarmStorageKey); i++) await Promise.resolve();
  // Let the last queued write land too.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('initialize', () => {
  it('runs its steps in order, keeps the token out of the log and listens for the whole process', async () => {
    await NotificationService.initialize();

    // The whole list is compared, so an extra, missing or moved step fails.
    expect(messagingCalls()).toEqual([
      'setBackgroundMessageHandler',
      'requestPermission',
      'setForegroundPresentationOptions',
      'getToken',
      'onMessage',
      'onNotificationOpenedApp',
      'subscribeToTopic',
    ]);
    expect(messaging.script.callsOf('requestPermission')[0][0]).toEqual({
      alert: true,
      announcement: true,
      badge: true,
      carPlay: false,
      criticalAlert: true,
      provisional: false,
      sound: true,
      providesAppNotificationSettings: false,
    });
    expect(messaging.script.callsOf('setForegroundPresentationOptions')[0][0]).toEqual({
      alert: true,
      badge: true,
      sound: true,
    });
    // The outer list holds the calls and the inner one the arguments: one call with one topic.
    expect(messaging.script.callsOf('subscribeToTopic')).toEqual([['dovra_broadcast']]);
    expect(NotificationService.fcmToken).toBe('fake-device-token');
    expect(pushDelivery.hasBackgroundHandler).toBe(true);
    expect(logLines.join('\n')).not.toContain('fake-device-token');
  });

  it('goes on after a refused permission', async () => {
    messaging.script.answer('requestPermission', 'denied');
    await NotificationService.initialize();
    expect(messagingCalls()).toContain('subscribeToTopic');
    // A refusal is an ordinary answer, not an error, so nothing may be logged for it.
    expect(logLines).toEqual([]);
  });

  it.each([
    ['requestPermission', 'setForegroundPresentationOptions'],
    ['getToken', 'onMessage'],
    ['subscribeToTopic', null],
  ] as const)('a failing %s is logged and skips every later step', async (step, firstSkipped) => {
    messaging.script.fail(step, new Error('SERVICE_NOT_AVAILABLE'));
    // Startup must not reject; the failure shows only in the log.
    await expect(NotificationService.initialize()).resolves.toBeUndefined();
    const calls = messagingCalls();
    // The failing call is itself recorded, so it must be the last one. The null in the table
    // stands for the final step, which has no successor to check.
    expect(calls[calls.length - 1]).toBe(step);
    if (firstSkipped) expect(calls).not.toContain(firstSkipped);
    expect(logLines).toEqual(['NotificationService initialization error: SERVICE_NOT_AVAILABLE']);
  });

  it('a failing background registration skips everything after it', async () => {
    failNextRegistration('setBackgroundMessageHandler', new Error('No Firebase App'));
    await NotificationService.initialize();
    expect(messagingCalls()).toEqual(['setBackgroundMessageHandler']);
    expect(logLines).toEqual(['NotificationService initialization error: No Firebase App']);
  });
});

describe('message routing', () => {
  const slots: Record<string, jest.Mock> = {};

  beforeEach(async () => {
    // The listeners are attached before the slots are filled below, so these cases also show that
    // a handler set after startup is still reached.
    await NotificationService.initialize();
    for (const name of [
      'onPanicForeground',
      'onPanicOpened',
      'onGempaForeground',
      'onGempaOpened',
    ] as const) {
      // New mocks before each test, so call counts start from zero.
      slots[name] = jest.fn();
      NotificationService[name] = slots[name] as PushDataHandler;
    }
  });

  const called = () => Object.keys(slots).filter((name) => slots[name].mock.calls.length > 0);

  it.each([
    ['foreground', 'PANIC', ['onPanicForeground'], 'Foreground message received: Darurat'],
    ['foreground', 'GEMPA', ['onGempaForeground'], 'Foreground message received: Darurat'],
    ['opened', 'PANIC', ['onPanicOpened'], 'App opened from notification: Darurat'],
    ['opened', 'GEMPA', ['onGempaOpened'], 'App opened from notification: Darurat'],
    ['foreground', 'panic', [], 'Foreground message received: Darurat'],
    ['opened', 'Gempa', [], 'App opened from notification: Darurat'],
    ['foreground', undefined, [], 'Foreground message received: Darurat'],
  ] as const)('a %s message of type %s reaches %j', (stream, type, expected, logLine) => {
    // Without a type the key is left out altogether, rather than being present with an undefined
    // value.
    const data: Record<string, string> = type ? { type, alertId: '9' } : { alertId: '9' };
    pushDelivery[stream](pushMessage(data, 'Darurat'));
    // The type must match in exact case: "panic" and "Gempa" reach no slot, although they are
    // still logged.
    expect(called()).toEqual(expected);
    // A handler receives the message's data, not the whole message.
    for (const name of expected) expect(slots[name]).toHaveBeenCalledWith(data);
    expect(logLines).toEqual([logLine]);
  });

  it('with empty slots (no home screen) a message is only logged', () => {
    NotificationService.onPanicForeground = null;
    NotificationService.onPanicOpened = null;
    pushDelivery.foreground(pushMessage({ type: 'PANIC' }, 'SOS'));
    pushDelivery.opened(pushMessage({ type: 'PANIC' }));
    // A message without a title leaves the text after the colon empty.
    expect(logLines).toEqual(['Foreground message received: SOS', 'App opened from notification: ']);
  });

  it('a failing handler leaves the stream working', async () => {
    // Only the first call rejects, so the second delivery shows whether the listener survived.
    slots.onPanicForeground.mockRejectedValueOnce(new Error('dialog failed'));
    pushDelivery.foreground(pushMessage({ type: 'PANIC' }, 'SOS'));
    // Gives the rejection time to be caught and logged before the next message arrives.
    await Promise.resolve();
    await Promise.resolve();
    pushDelivery.foreground(pushMessage({ type: 'PANIC' }, 'SOS'));
    expect(slots.onPanicForeground).toHaveBeenCalledTimes(2);
    expect(logLines).toContain('Push message handler error: dialog failed');
  });
});

describe('isSelfTriggered', () => {
  const ownPhone = '081234567890';
  // The cases fix an order of evidence. An alert id on the message decides alone, whether it
  // matches or not; then the sender's id or phone counts. Only when none of these is present does
  // time matter: an own SOS 0 to under 120 seconds ago makes the alarm the user's own, so 119 is
  // true while 120 and -5 are false.
  it.each<[string, Own, Record<string, string>, boolean]>([
    [
      'same alert id, whatever the sender says',
      { alertId: '77', userId: '5' },
      { alertId: '77', senderUserId: '9', senderPhone: '0899' },
      true,
    ],
    ['same alert id with white space around it', { alertId: '77' }, { alertId: ' 77 ' }, true],
    [
      'another alert id, even right after an own SOS',
      { alertId: '77', sosSecondsAgo: 1 },
      { alertId: '78' },
      false,
    ],
    ['same sender id', { userId: '5' }, { senderUserId: '5' }, true],
    [
      'another sender id alone, one second after an own SOS',
      { userId: '5', sosSecondsAgo: 1 },
      { senderUserId: '6' },
      false,
    ],
    ['phone "+62…" against a stored "0…"', { phone: ownPhone }, { senderPhone: '+6281234567890' }, true],
    [
      'phone "0…" against a stored "+62 …" with separators',
      { phone: '+62 812-3456-7890' },
      { senderPhone: '081234567890' },
      true,
    ],
    ['phone "62…" without plus', { phone: ownPhone }, { senderPhone: '6281234567890' }, true],
    ['another phone', { phone: ownPhone, sosSecondsAgo: 1 }, { senderPhone: '081299999999' }, false],
    ['no sender fields, own SOS 119 s ago', { sosSecondsAgo: 119 }, { type: 'PANIC' }, true],
    ['no sender fields, own SOS 120 s ago', { sosSecondsAgo: 120 }, { type: 'PANIC' }, false],
    ['no sender fields, own SOS just now', { sosSecondsAgo: 0 }, {}, true],
    ['no sender fields, own SOS in the future', { sosSecondsAgo: -5 }, {}, false],
    ['no sender fields, no own SOS', {}, {}, false],
    [
      'sender fields of white space only count as absent',
      { sosSecondsAgo: 10 },
      { alertId: '  ', senderUserId: '\t', senderPhone: ' ' },
      true,
    ],
    ['a phone without digits counts as absent', { sosSecondsAgo: 10 }, { senderPhone: '+-' }, true],
    [
      'an own id of white space never matches',
      { userId: '  ', sosSecondsAgo: 10 },
      { senderUserId: 'x' },
      false,
    ],
    [
      'empty own values never match',
      { alertId: '', userId: '', phone: '' },
      { alertId: 'a', senderUserId: 'b', senderPhone: '08' },
      false,
    ],
  ])('%s → %s', (_case, own, data, expected) => {
    setOwn(own);
    expect(NotificationService.isSelfTriggered(data)).toBe(expected);
  });
});

describe('RT topic', () => {
  // Characters other than unaccented letters, digits and - _ . ~ % become an underscore one for
  // one, behind the prefix "rt_": "RT 01/02" gives "rt_RT_01_02".
  it.each([
    ['RT 01/02', 'rt_RT_01_02'],
    ['12', 'rt_12'],
    ['a-b_c.d~e%f', 'rt_a-b_c.d~e%f'],
    ['Kémang#3', 'rt_K_mang_3'],
  ])('RT id %j subscribes to %j', async (rtId, topic) => {
    await NotificationService.subscribeToRt(rtId);
    expect(messaging.script.callsOf('subscribeToTopic')).toEqual([[topic]]);
  });

  it('a failed subscription is only logged', async () => {
    messaging.script.fail('subscribeToTopic', new Error('TOO_MANY_TOPICS'));
    await expect(NotificationService.subscribeToRt('3')).resolves.toBeUndefined();
    expect(logLines).toEqual(['Error subscribing to RT topic: TOO_MANY_TOPICS']);
  });

  it('sign-out leaves the RT topic subscribed last and keeps the broadcast topic', async () => {
    await NotificationService.initialize();
    await NotificationService.subscribeToRt('3');
    await NotificationService.subscribeToRt('RT 04');
    await NotificationService.unsubscribeFromRt();
    // The second sign-out must find nothing left to leave, hence the single entry expected below.
    await NotificationService.unsubscribeFromRt();
    expect(messaging.script.callsOf('unsubscribeFromTopic')).toEqual([['rt_RT_04']]);
  });

  it('a failed unsubscription is logged and tried again next time', async () => {
    await NotificationService.subscribeToRt('3');
    messaging.script.fail('unsubscribeFromTopic', new Error('offline'));
    await NotificationService.unsubscribeFromRt();
    await NotificationService.unsubscribeFromRt();
    expect(messaging.script.callsOf('unsubscribeFromTopic')).toEqual([['rt_3'], ['rt_3']]);
    // Two attempts but one log line: the first failed and kept the topic remembered, the second
    // went through.
    expect(logLines).toEqual(['Error unsubscribing from RT topic: offline']);
  });
});

describe('getInitialMessage', () => {
  it('hands over the message that started the app', async () => {
    const message = pushMessage({ type: 'GEMPA', magnitude: '5.1' }, 'Gempa');
    messaging.script.answer('getInitialNotification', message);
    await expect(NotificationService.getInitialMessage()).resolves.toEqual(message);
  });

  it('answers nothing when it cannot be read', async () => {
    messaging.script.fail('getInitialNotification', new Error('No Firebase App'));
    // Null is also what a caller can treat as "no message", so a failed read needs no handling of
    // its own.
    await expect(NotificationService.getInitialMessage()).resolves.toBeNull();
    expect(logLines).toEqual(['Error getting initial FCM message: No Firebase App']);
  });
});

describe('background handler', () => {
  // Registered without initialize, so the handler has to work when the rest of the startup has not
  // run.
  beforeEach(() => NotificationService.registerBackgroundHandler());

  const alarm = (data: Record<string, string>) => pushMessage({ type: 'PANIC', ...data }, undefined, 'bg-1');

  it("rings for a neighbour's alarm, and for nothing else", async () => {
    await pushDelivery.background(alarm({ senderUserId: '9' }));
    await pushDelivery.background(pushMessage({ type: 'GEMPA' }, undefined, 'bg-2'));
    await pushDelivery.background(pushMessage({ type: 'panic' }, undefined, 'bg-3'));
    expect(nativeSide.invoked).toEqual(['playPanicAlarm']);
    // Firebase is started for each of the three messages, including the two that do not ring.
    expect(messaging.script.callsOf('startFirebase')).toHaveLength(3);
    expect(logLines).toEqual([
      'Handling background message: bg-1 - Type: PANIC',
      'Handling background message: bg-2 - Type: GEMPA',
      'Handling background message: bg-3 - Type: panic',
    ]);
  });

  it.each([
    ['no native side', () => nativeSide.setAbsent(true)],
    [
      'a native failure',
      () => nativeChannelFails(new NativeChannelError('playPanicAlarm', 'E_AUDIO', 'busy')),
    ],
    ['any other failure', () => nativeChannelFails(new TypeError('bad answer'))],
  ])('ends quietly when the siren call meets %s', async (_case, arrange) => {
    arrange();
    // Even a TypeError, which NativeChannel.playPanicAlarm lets through, must not escape the
    // handler. The recorded call below shows that the siren was really asked for.
    await expect(pushDelivery.background(alarm({ senderUserId: '9' }))).resolves.toBeUndefined();
    expect(nativeSide.invoked).toEqual(['playPanicAlarm']);
    expect(logLines).toEqual(['Handling background message: bg-1 - Type: PANIC']);
  });

  it('fails when Firebase cannot start again', async () => {
    messaging.script.fail('startFirebase', new Error('No Firebase App'));
    // Unlike a siren failure, this one rejects, and it comes before any siren call.
    await expect(pushDelivery.background(alarm({}))).rejects.toThrow('No Firebase App');
    expect(nativeSide.invoked).toEqual([]);
  });

  it("in a context of its own, knows the user's own alarm from what the UI stored", async () => {
    // The UI records the user and an SOS …
    setOwn({ userId: '5', phone: '081234567890', alertId: '77', sosSecondsAgo: 30 });
    // The fresh copy below reads only what has reached the store, so the write must have landed
    // first.
    await storedOwnAlarm();

    // … and the platform starts the handler in a fresh context: a new copy of the service with empty memory,
    // sharing only the stored values (the platform fakes stay the same).
    await jest.isolateModulesAsync(async () => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./NotificationService') as typeof import('./NotificationService');
      expect(fresh.NotificationService).not.toBe(NotificationService);
      // Shows that the new copy starts without the user, so a match further down can come only
      // from storage.
      expect(fresh.NotificationService.currentUserId).toBeNull();
      fresh.NotificationService.registerBackgroundHandler();

      // Each message is recognised by different evidence: the phone in another notation, the user
      // id, the alert id, and lastly the SOS of 30 seconds ago, as the empty data names no sender.
      for (const data of [
        { senderPhone: '+62 812 3456 7890' },
        { senderUserId: '5' },
        { alertId: '77' },
        {},
      ] as Record<string, string>[]) {
        await pushDelivery.background(alarm(data));
      }
      expect(nativeSide.invoked).toEqual([]);

      // Another sender id rings in spite of the recent SOS, which shows that the silence above was
      // not a general one.
      await pushDelivery.background(alarm({ senderUserId: '6' }));
      expect(nativeSide.invoked).toEqual(['playPanicAlarm']);
    });
  });

  it('never rolls back values this runtime set after a failed write', async () => {
    // An earlier user's values are stored; the new user's cannot be written.
    storedValues.set(
      ownAlarmStorageKey,
      JSON.stringify({
        currentUserId: '9',
        currentUserPhone: '0811',
        lastLocalPanicAt: null,
        lastLocalAlertId: null,
      }),
    );
    // The store keeps user 9 while memory holds user 5, so the two sources now disagree.
    keyValueStore.script.fail('setString', new Error('disk full'), true);
    setOwn({ userId: '5', phone: '081234567890' });
    await storedOwnAlarm();

    // Silent only if memory wins: judged by the stored values, sender 5 would be a neighbour.
    await pushDelivery.background(alarm({ senderUserId: '5' }));
    expect(nativeSide.invoked).toEqual([]);
    expect(NotificationService.currentUserId).toBe('5');
    expect(NotificationService.currentUserPhone).toBe('081234567890');
    // The reverse check: user 9 is the stored one, so ringing shows that the old values were not
    // taken up.
    await pushDelivery.background(alarm({ senderUserId: '9' }));
    expect(nativeSide.invoked).toEqual(['playPanicAlarm']);
  });

  it('rings for every alarm when nothing was stored', async () => {
    // With no sender fields and no own SOS on record, nothing marks the alarm as the user's own,
    // so it must ring.
    await pushDelivery.background(alarm({}));
    expect(nativeSide.invoked).toEqual(['playPanicAlarm']);
  });
});

/**
 * A function declaration is hoisted, so the tables above can use it. The failure is set on the
 * channel's invoke, the road the siren call takes.
 */
function nativeChannelFails(error: unknown): void {
  nativeChannel.script.fail('invoke', error);
}
