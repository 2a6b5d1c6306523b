/*
 * Drives the alarm routing through its real entry points, the push slots, the start-up message and
 * the native call handler, and checks what reaches the screen, the siren and the navigation. Fakes
 * stand in for location, messaging and the native side, while the dialog and the SOS sheet are
 * rendered by the app. A test first arranges the fakes, then calls `start()`, then delivers,
 * because the slots are filled by `start()` and the start-up answers are read soon after it. The
 * shared variables below record the calls the routing makes to its context and are reset before
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { distanceBetween } from '../../core/platform/location';
import { NotificationService, type PushData } from '../../core/services/NotificationService';
import { navigation } from '../../core/ui/navigation';
import { defaultPosition, device, locationService } from '../../../test/fakes/location';
import { messaging } from '../../../test/fakes/messaging';
import { nativeSide } from '../../../test/fakes/nativeChannel';
import { flush, pause, renderApp } from '../../../test/renderApp';
import { isAlertDialogShown } from '../panic/EmergencyAlertDialog';
import { createHomeAlarmRouting, type HomeAlarmRouting } from './homeAlarms';
import type { HomeSnapshot } from './HomeRepository';

// Latitude degrees per metre on the sphere the distance helper uses.
const degreesPerMetre = 180 / (Math.PI * 6378137);
/**
 * Moving along a meridian keeps the longitude equal, so the distance is just the latitude
 * difference. The result is a string, which the routing parses as a decimal.
 */
const north = (metres: number) => String(defaultPosition.latitude + metres * degreesPerMetre);

let routing: HomeAlarmRouting;
let refreshes: number;
let navigations: unknown[][];
/**
 * Undefined stands for a snapshot whose profile has not loaded, so the RT comparison cannot match.
 */
let userRt: string | undefined;

function start() {
  routing = createHomeAlarmRouting({
    // `userRt` is read when the routing asks, not when it is created. The cast is enough because
    // the routing reads nothing from the snapshot but `profile.rtId`.
    snapshot: () =>
      ({ profile: userRt === undefined ? undefined : { rtId: userRt } }) as unknown as HomeSnapshot,
    refresh: async () => {
      refreshes += 1;
    },
    navigate: async (...args: unknown[]) => {
      navigations.push(args);
    },
    mounted: () => true,
  });
  routing.start();
}

beforeEach(async () => {
  refreshes = 0;
  navigations = [];
  userRt = 'rt-03';
  NotificationService.currentUserId = 'usr-satpam';
  NotificationService.currentUserPhone = '081200000004';
  NotificationService.lastLocalAlertId = null;
  NotificationService.lastLocalPanicAt = null;
  renderApp(<Text>Beranda</Text>);
  await flush();
});

afterEach(async () => {
  // The optional call covers a first test that never calls `start()`. A second dispose does no
  // harm, since it just sets the handler and slots to null again.
  routing?.dispose();
  // A dialog left open would carry over into the next test, where an opened drop would then no
  // longer stop the siren.
  if (isAlertDialogShown()) {
    fireEvent.press(screen.getByLabelText('Tutup peringatan'));
    await flush();
  }
});

/**
 * `values` is spread last, so a case can override the defaults, for example the sender to make the
 * alarm the user's own.
 */
const alarm = (values: PushData): PushData => ({
  type: 'PANIC',
  alertId: `sos-${Math.random()}`,
  senderUserId: 'usr-warga',
  namaPelapor: 'Agus Pratama',
  ...values,
});

async function deliver(slot: 'onPanicForeground' | 'onPanicOpened', data: PushData) {
  await act(async () => {
    // The slots are null before `start()` and after `dispose()`, so the assertion holds only in
    // between. The handler does not wait for the dialog or the reload, hence the flush afterwards.
    await NotificationService[slot]!(data);
  });
  await flush();
}

/**
 * Gives up silently after 100 rounds, so the caller must still assert the condition it waited for.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) {
    await flush();
    await pause(5);
  }
}

const dialogShown = () => screen.queryByText('SOS DARI WARGA') !== null;

describe('alarm routing', () => {
  // Guards the boundary cases below: the radius is inclusive, so 500 m must not round to just
  // above the limit.
  it('places the test alarms at the distances they name', () => {
    const lat = defaultPosition.latitude;
    expect(distanceBetween(lat, 106.8272, Number(north(500)), 106.8272)).toBeLessThanOrEqual(500);
    expect(distanceBetween(lat, 106.8272, Number(north(501)), 106.8272)).toBeGreaterThan(500);
  });

  // The order of the checks decides these cases. A matching RT wins before any distance is
  // measured, and a coordinate that cannot be parsed, such as "abc", lets the alarm through. A
  // missing position drops it.
  it.each<[string, PushData, () => void, boolean]>([
    ['the user’s own alarm', { senderUserId: 'usr-satpam' }, () => undefined, false],
    ['an ordinary alarm from anywhere', { latitude: '-8.5', longitude: '115.2' }, () => undefined, true],
    [
      'a proximity broadcast of the same RT, far away',
      { isProximityBroadcast: 'true', rtId: 'rt-03', latitude: '-8.5', longitude: '115.2' },
      () => undefined,
      true,
    ],
    [
      'a proximity broadcast 499 m away',
      { isProximityBroadcast: 'true', rtId: 'rt-09', latitude: north(499), longitude: '106.8272' },
      () => undefined,
      true,
    ],
    [
      'a proximity broadcast 500 m away',
      { isProximityBroadcast: 'true', rtId: 'rt-09', latitude: north(500), longitude: '106.8272' },
      () => undefined,
      true,
    ],
    [
      'a proximity broadcast 501 m away',
      { isProximityBroadcast: 'true', rtId: 'rt-09', latitude: north(501), longitude: '106.8272' },
      () => undefined,
      false,
    ],
    [
      'a proximity broadcast without an RT, near by, before the user record loaded',
      { isProximityBroadcast: 'true', latitude: north(100), longitude: '106.8272' },
      () => (userRt = undefined),
      true,
    ],
    [
      'a proximity broadcast without a fix',
      { isProximityBroadcast: 'true', rtId: 'rt-09', latitude: north(10), longitude: '106.8272' },
      () => (device.permission = 'denied'),
      false,
    ],
    [
      '"TRUE", which is no proximity broadcast',
      { isProximityBroadcast: 'TRUE', rtId: 'rt-09', latitude: '-8.5', longitude: '115.2' },
      () => undefined,
      true,
    ],
    [
      'a proximity broadcast whose latitude is "abc"',
      { isProximityBroadcast: 'true', rtId: 'rt-09', latitude: 'abc', longitude: '115.2' },
      () => undefined,
      true,
    ],
  ])('%s: shown %s', async (_label, values, arrange, shown) => {
    arrange();
    start();
    await deliver('onPanicForeground', alarm(values));
    expect(dialogShown()).toBe(shown);
    // The reload goes with the dialog: a dropped alarm returns before either is started.
    expect(refreshes).toBe(shown ? 1 : 0);
    // Nothing here asks for the location permission.
    expect(locationService.script.callsOf('requestPermission')).toHaveLength(0);
  });

  it.each([['denied' as const], ['deniedForever' as const]])(
    'drops a broadcast from another RT under a %s permission without asking for a position',
    async (permission) => {
      // In a browser, asking for a position without the permission puts up the permission prompt.
      device.permission = permission;
      start();
      await deliver(
        'onPanicForeground',
        alarm({ isProximityBroadcast: 'true', rtId: 'rt-09', latitude: north(10), longitude: '106.8272' }),
      );
      expect(dialogShown()).toBe(false);
      // The permission is read first and a refusal ends the check there. The alarm is only 10 m
      // away, so it is the permission that drops it.
      expect(locationService.script.callsOf('getCurrentPosition')).toHaveLength(0);
      expect(locationService.script.callsOf('requestPermission')).toHaveLength(0);
    },
  );

  // The siren is stopped only for a dropped alarm that did not arrive in the foreground, and only
  // while no dialog is open, since an open dialog belongs to another alarm.
  it.each([
    ['a foreground drop', 'onPanicForeground' as const, false, 0],
    ['an opened drop', 'onPanicOpened' as const, false, 1],
    ['an opened drop under an open dialog', 'onPanicOpened' as const, true, 0],
  ])('%s stops the siren %i times', async (_label, slot, underDialog, expectedStops) => {
    start();
    if (underDialog) await deliver('onPanicForeground', alarm({}));
    // Comparing counts leaves out stops invoked before the drop under test.
    const before = nativeSide.invoked.filter((m) => m === 'stopPanicAlarm').length;
    await deliver(slot, alarm({ senderUserId: 'usr-satpam' }));
    const after = nativeSide.invoked.filter((m) => m === 'stopPanicAlarm').length;
    expect(after - before).toBe(expectedStops);
  });

  it('drops a start-up alarm from far away and stops the siren the background handler started', async () => {
    // The answer must be set before `start()`, which reads the start-up message once the next
    // frame has been drawn.
    messaging.script.answer('getInitialNotification', {
      data: alarm({
        isProximityBroadcast: 'true',
        rtId: 'rt-09',
        latitude: north(2000),
        longitude: '106.8272',
      }),
    });
    start();
    // The stop comes after the decision to drop, so once it is seen the dialog's absence is a
    // settled result.
    await until(() => nativeSide.invoked.includes('stopPanicAlarm'));
    expect(dialogShown()).toBe(false);
    expect(nativeSide.invoked).toContain('stopPanicAlarm');
  });
});

describe('quake routing and the SOS tile', () => {
  const quake: PushData = { type: 'GEMPA', Magnitude: '5.1', Wilayah: 'Laut Selatan' };

  it.each([
    ['a foreground message', () => NotificationService.onGempaForeground!(quake)],
    ['an opened notification', () => NotificationService.onGempaOpened!(quake)],
    [
      'the message that started the app',
      () => messaging.script.answer('getInitialNotification', { data: quake }),
    ],
  ])('opens the quake screen with the data of %s', async (_label, arrive) => {
    const startUp = _label.startsWith('the message');
    // The start-up message must be in place before `start()`, while the two slot cases can only be
    // called after it, when the slots are no longer null.
    if (startUp) arrive();
    start();
    if (!startUp) arrive();
    await until(() => navigations.length > 0);
    expect(navigations).toEqual([['Gempa', { record: quake }]]);
  });

  it('hands a new quake to the quake page already on top instead of opening a second one', async () => {
    const QuakePage = ({ record }: { record?: PushData }) => <Text>{`Gempa M ${record?.Magnitude}`}</Text>;
    renderApp(<Text>Beranda</Text>, { Gempa: QuakePage });
    start();
    // Puts a quake page on top without going through the routing, so `navigations` stays empty
    // unless the routing opens another page.
    act(() => void navigation.push('Gempa', { record: { Magnitude: '4.0' } }));
    await flush();
    const depth = navigation.depth;
    act(() => NotificationService.onGempaForeground!(quake));
    await flush();
    expect(navigations).toEqual([]);
    // An equal depth together with the new magnitude shows that the existing page received the
    // record.
    expect(navigation.depth).toBe(depth);
    expect(screen.getByText('Gempa M 5.1')).toBeTruthy();
  });

  it('opens the SOS sheet for the tile’s "panic" and for each call from the native side', async () => {
    nativeSide.setAnswer('getInitialAction', 'panic');
    start();
    await until(() => screen.queryByText('SINYAL DARURAT') !== null);
    expect(screen.getByText('SINYAL DARURAT')).toBeTruthy();
    await act(async () => nativeSide.call('onPanicTriggered'));
    await flush();
    // Each call opens a sheet of its own; the first one now lies beneath the second.
    expect(screen.getAllByText('SINYAL DARURAT', { includeHiddenElements: true })).toHaveLength(2);
    // Disposing must also release the native handler, or a later native call would still reach
    // this routing.
    routing.dispose();
    expect(nativeSide.hasCallHandler).toBe(false);
  });

  it('starts without a native side', async () => {
    nativeSide.setAbsent(true);
    start();
    await flush(10);
    expect(screen.queryByText('SINYAL DARURAT')).toBeNull();
    // The handler is registered before the initial action is requested, so a failure of that
    // request leaves it in place.
    expect(nativeSide.hasCallHandler).toBe(true);
  });
});
