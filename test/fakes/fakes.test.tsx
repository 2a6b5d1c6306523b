/*
 * Checks the platform fakes themselves, so that screen tests can rely on them. A table runs the
 * one-call fakes through the same two tests: the default answer with its recorded call, then
 * scripted answers used up one per call. The later tests cover what the table cannot: device state
 * that one call changes and another reads, and a mounted web view whose events are driven from the
 * test. The expected records hold only when calls, copied text and opened addresses start empty in
 * each test.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

// Imported through the platform paths, so these also prove that jest.setup wires each fake in.
import { clipboard } from '../../src/core/platform/clipboard';
import { haptics } from '../../src/core/platform/haptics';
import { imagePicker } from '../../src/core/platform/imagePicker';
import { locationService } from '../../src/core/platform/location';
import { urlLauncher } from '../../src/core/platform/urlLauncher';
import { PlatformWebView, type PlatformWebViewHandle } from '../../src/core/platform/webView';
import { clipboardText } from './clipboard';
import { device, resetLocation } from './location';
import { opened } from './urlLauncher';
import { webView } from './webView';

/**
 * The index part lets the table call a method by its name, which the platform types would not
 * allow.
 */
type Fake = {
  script: {
    answer(m: string, v: unknown): void;
    fail(m: string, e: unknown): void;
    hang(m: string): void;
    callsOf(m: string): unknown[][];
  };
} & Record<string, any>;

// The platform modules are typed as the real ones; under Jest they are the scriptable fakes.
const asFake = (module: object) => module as unknown as Fake;

/**
 * Each row holds a title, the fake, a method, its arguments and the default answer. The rows are
 * built while the file loads, before a test can change `device`.
 */
const cases: [string, Fake, string, unknown[], unknown][] = [
  [
    'location: position',
    asFake(locationService),
    'getCurrentPosition',
    [{ accuracy: 'high', timeLimitMs: 6000 }],
    device.position,
  ],
  ['location: permission', asFake(locationService), 'checkPermission', [], 'whileInUse'],
  [
    'image picker: one photo',
    asFake(imagePicker),
    'pickImage',
    [{ source: 'camera', imageQuality: 80 }],
    null,
  ],
  ['image picker: several', asFake(imagePicker), 'pickImages', [{ limit: 3 }], []],
  ['url launcher: can open', asFake(urlLauncher), 'canOpen', ['tel:0812'], true],
  ['url launcher: open', asFake(urlLauncher), 'open', ['https://wa.me/62812'], true],
  ['clipboard', asFake(clipboard), 'setText', ['1234567890'], undefined],
  ['haptics', asFake(haptics), 'heavyImpact', [], undefined],
];

describe.each(cases)('%s fake', (_name, fake, method, args, byDefault) => {
  it('answers by default and records the call', async () => {
    // Compared by value, since the location fake answers with a fresh copy of `device.position`.
    await expect(fake[method](...args)).resolves.toEqual(byDefault);
    expect(fake.script.callsOf(method)).toEqual([args]);
  });

  // Three outcomes are queued and each call takes the next one, so the fourth call finds the queue
  // empty and gets the default again.
  it('answers, fails and hangs as scripted, then falls back to the default', async () => {
    const failure = new Error('scripted');
    fake.script.answer(method, 'scripted answer');
    fake.script.fail(method, failure);
    fake.script.hang(method);
    await expect(fake[method](...args)).resolves.toBe('scripted answer');
    await expect(fake[method](...args)).rejects.toBe(failure);
    let settled = false;
    fake[method](...args).finally(() => (settled = true));
    // A zero timer runs after all pending promise callbacks, so a call that had settled would have
    // set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    await expect(fake[method](...args)).resolves.toEqual(byDefault);
  });
});

describe('fake device state', () => {
  it('plays a denied permission that one request grants, refuses a fix without service or permission, and keeps what was copied and opened', async () => {
    device.permission = 'denied';
    await expect(locationService.requestPermission()).resolves.toBe('whileInUse');
    // Only "denied" can turn into a grant; "deniedForever" stays as it is after a request, and the
    // fix then fails on the permission.
    device.permission = 'deniedForever';
    await expect(locationService.requestPermission()).resolves.toBe('deniedForever');
    await expect(
      locationService.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 4000 }),
    ).rejects.toThrow('Izin lokasi');
    resetLocation();
    await expect(locationService.checkPermission()).resolves.toBe('whileInUse');
    // The reset has granted the permission again, so the switched-off service is the only reason
    // left for the refusal.
    device.serviceEnabled = false;
    await expect(locationService.getCurrentPosition({ accuracy: 'high', timeLimitMs: 6000 })).rejects.toThrow(
      'Layanan lokasi',
    );
    resetLocation();

    await clipboard.setText('Salin ini');
    await urlLauncher.open('tel:0812');
    expect(clipboardText()).toBe('Salin ini');
    expect(opened).toEqual(['tel:0812']);
  });
});

describe('web view fake', () => {
  it('hands navigation, progress, load and error events to the screen, and counts reloads', async () => {
    const events: unknown[] = [];
    const ref = createRef<PlatformWebViewHandle>();
    const screen = render(
      <PlatformWebView
        ref={ref}
        sourceUrl="https://pay.example/checkout"
        javaScriptEnabled
        // Links of other schemes are answered after a wait, as when another app is asked first.
        onShouldStartLoad={(url) =>
          url.startsWith('https:') ? !url.includes('resultCode=00') : Promise.resolve(!url.startsWith('tel:'))
        }
        onProgress={(p) => events.push(['progress', p])}
        onLoadStart={(url) => events.push(['start', url])}
        onLoadEnd={(url) => events.push(['end', url])}
        onError={(e) => events.push(['error', e.description, e.isMainFrame])}
      />,
    );
    expect(screen.getByTestId('platform-web-view')).toBeTruthy();
    expect(webView.props?.javaScriptEnabled).toBe(true);

    // The first refusal is answered at once and the second through a promise; `navigate` has to
    // wait for either kind.
    await expect(webView.navigate('https://pay.example/return?resultCode=00')).resolves.toBe(false);
    await expect(webView.navigate('tel:0812')).resolves.toBe(false);
    await expect(webView.navigate('https://pay.example/step2')).resolves.toBe(true);
    await expect(webView.navigate('market://details?id=x')).resolves.toBe(true);
    webView.fail({ description: 'HTTP 404 Not Found', isMainFrame: false });
    ref.current?.reload();

    // Only the two allowed navigations leave start, progress and end. The refused ones, the first
    // render and the reload add nothing.
    expect(events).toEqual([
      ['start', 'https://pay.example/step2'],
      ['progress', 1],
      ['end', 'https://pay.example/step2'],
      ['start', 'market://details?id=x'],
      ['progress', 1],
      ['end', 'market://details?id=x'],
      ['error', 'HTTP 404 Not Found', false],
    ]);
    expect(webView.reloads).toBe(1);
    screen.unmount();
    // Unmounting lets go of the props, so a later test cannot drive a screen that is gone.
    expect(webView.props).toBeNull();
  });
});
