/*
 * Tests the order of the start-up steps, what happens when one of them fails and how long they may
 * hold back the first screen. Root is rendered, or main called directly, against scripted fakes
 * for messaging and ads that record their calls and can be told to fail. Captured console lines
 * show which failures were reported.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ads } from '../test/fakes/ads';
import { messaging } from '../test/fakes/messaging';
import { main, Root, startUpHoldMs } from './main';

// The splash screen has tests of its own; here it only has to be the first page shown.
jest.mock('./features/splash/SplashScreen', () => {
  // Jest lifts this mock above the imports, so the factory fetches Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SplashScreen: () => <Text>Dovra</Text>, hasStoredSession: async () => false };
});

let logLines: string[];

// Each test starts with an empty list, and console.log writes into it instead of printing.
beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((text: unknown) => {
    logLines.push(String(text));
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Keeps only the lines of a failed start-up step. "Firebase init error: ..." matches, while
 * "NotificationService initialization error: ..." does not, because the pattern wants the word
 * "init" by itself.
 */
const startUpLines = () => logLines.filter((line) => / init error: /.test(line));

describe('start-up', () => {
  it('starts Firebase, then push messaging, then the ads SDK, then shows the splash screen', async () => {
    render(<Root />);
    expect(await screen.findByText('Dovra')).toBeTruthy();
    expect(messaging.script.calls.map((c) => c.method)).toEqual([
      'startFirebase',
      'setBackgroundMessageHandler',
      'requestPermission',
      'setForegroundPresentationOptions',
      'getToken',
      'onMessage',
      'onNotificationOpenedApp',
      'subscribeToTopic',
    ]);
    expect(ads.script.callsOf('initialize')).toHaveLength(1);
    // A start-up without failures logs nothing.
    expect(logLines).toEqual([]);
  });

  // Each row gives the case name, whether Firebase fails, whether the ads SDK fails, and the log
  // lines expected in that order.
  it.each([
    ['Firebase', true, false, ['Firebase init error: No Firebase App [DEFAULT] has been created']],
    ['the ads SDK', false, true, ['AdMob init error: Missing application ID']],
    [
      'both',
      true,
      true,
      [
        'Firebase init error: No Firebase App [DEFAULT] has been created',
        'AdMob init error: Missing application ID',
      ],
    ],
  ])(
    'with %s failing, logs it and still shows the splash screen',
    async (_case, firebaseFails, adsFail, lines) => {
      // The failures are scripted before the render, because rendering Root is what sets the steps
      // going.
      if (firebaseFails)
        messaging.script.fail('startFirebase', new Error('No Firebase App [DEFAULT] has been created'));
      if (adsFail) ads.script.fail('initialize', new Error('Missing application ID'));

      render(<Root />);

      expect(await screen.findByText('Dovra')).toBeTruthy();
      expect(startUpLines()).toEqual(lines);
      // Initialising the ads is tried exactly once in each row, so a Firebase failure does not
      // skip it and its own failure does not repeat it.
      expect(ads.script.callsOf('initialize')).toHaveLength(1);
      // Without Firebase there is no permission request, no listener, no topic and no background handler.
      if (firebaseFails) expect(messaging.script.calls.map((c) => c.method)).toEqual(['startFirebase']);
    },
  );

  it('holds the first screen 3 s at most; the steps go on behind it in their order', async () => {
    // These three stay real so that promise callbacks and awaits can still move on while the
    // timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let answer!: () => void;
    // The fake's own function is kept before the spy replaces it, so the request is still recorded
    // in the script's calls.
    const request = messaging.requestPermission;
    jest.spyOn(messaging, 'requestPermission').mockImplementation((options) => {
      const asked = request(options);
      // The promise stays open until the test calls answer, like a permission dialog nobody has
      // answered yet. Start-up is stuck at this step, and only the hold time can bring up the
      // screen.
      return new Promise((resolve) => (answer = () => resolve(asked)));
    });
    const shown = render(<Root />);
    try {
      // One millisecond short of the limit nothing may be shown; the single millisecond after it
      // brings the screen up.
      await act(async () => jest.advanceTimersByTime(startUpHoldMs - 1));
      expect(screen.queryByText('Dovra')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('Dovra')).toBeTruthy();
      // The ads step comes after push messaging, which is still waiting for the answer, so it must
      // not have begun.
      expect(ads.script.callsOf('initialize')).toHaveLength(0);

      // The user answers the permission dialog over the first screen; the rest follows in order.
      await act(async () => answer());
      expect(messaging.script.calls.map((c) => c.method)).toEqual([
        'startFirebase',
        'setBackgroundMessageHandler',
        'requestPermission',
        'setForegroundPresentationOptions',
        'getToken',
        'onMessage',
        'onNotificationOpenedApp',
        'subscribeToTopic',
      ]);
      expect(ads.script.callsOf('initialize')).toHaveLength(1);
      // Finishing the remaining steps must not put up a second first screen.
      expect(screen.getAllByText('Dovra')).toHaveLength(1);
    } finally {
      // Done in finally so that a failed expectation does not leave the tree mounted or the fake
      // timers running for the next test.
      shown.unmount();
      jest.useRealTimers();
    }
  });

  // Calls main without rendering. The error is logged once under the notification service's own
  // wording, main still resolves, and the ads step runs, so a failed token does not count as a
  // failed Firebase start.
  it('a failure inside the push set-up stays there and start-up goes on', async () => {
    messaging.script.fail('getToken', new Error('SERVICE_NOT_AVAILABLE'));
    await main();
    expect(logLines).toEqual(['NotificationService initialization error: SERVICE_NOT_AVAILABLE']);
    expect(ads.script.callsOf('initialize')).toHaveLength(1);
  });
});
