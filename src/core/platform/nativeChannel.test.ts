/*
 * Runs the phone's channel adapter against fake modules placed in React Native's NativeModules
 * under the adapter's own module name. The adapter searches on every call, so a test can install
 * its fake after the adapter has loaded. Between them the tests cover a missing module, a missing
 * method, answers, reported failures and calls coming in from the native side.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';

import type * as Channel from './nativeChannel.native';

// The real adapter, not the fake that every other test gets.
const { nativeChannel, nativeModuleName, nativeCallEvent, MissingNativeChannelError, NativeChannelError } =
  jest.requireActual<typeof Channel>('./nativeChannel.native');

const modules = NativeModules as Record<string, unknown>;

// Both the fake module and the adapter's subscription outlive a test, so they are cleared here to
// keep the next one independent.
afterEach(() => {
  delete modules[nativeModuleName];
  nativeChannel.setCallHandler(null);
});

describe('native channel adapter', () => {
  it.each(['playPanicAlarm', 'stopPanicAlarm', 'getInitialAction'] as const)(
    '%s fails as a missing channel when the build has no native side',
    async (method) => {
      // Catching turns the rejection into a value, so several checks can be made on one failure.
      const failure = await nativeChannel.invoke(method).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(MissingNativeChannelError);
      expect(failure).not.toBeInstanceOf(NativeChannelError);
      expect(String(failure)).toContain('com.dovra.dovra_mobile/widget');
    },
  );

  it('answers what the native module answers, and reports its own failures with their code', async () => {
    modules[nativeModuleName] = {
      playPanicAlarm: async () => true,
      // An undefined answer must reach the caller as null.
      getInitialAction: async () => undefined,
      stopPanicAlarm: async () => {
        throw Object.assign(new Error('Audio focus denied'), { code: 'E_AUDIO' });
      },
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
    await expect(nativeChannel.invoke('playPanicAlarm')).resolves.toBe(true);
    await expect(nativeChannel.invoke('getInitialAction')).resolves.toBeNull();
    const failure = await nativeChannel.invoke('stopPanicAlarm').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NativeChannelError);
    expect(failure).toMatchObject({
      code: 'E_AUDIO',
      method: 'stopPanicAlarm',
      message: 'Audio focus denied',
    });
  });

  it('a module without the method counts as missing', async () => {
    modules[nativeModuleName] = { playPanicAlarm: async () => true };
    await expect(nativeChannel.invoke('getInitialAction')).rejects.toBeInstanceOf(MissingNativeChannelError);
  });

  it('hands calls from the native side to the installed handler only', () => {
    // The adapter subscribes through NativeEventEmitter, which calls these two functions on the
    // module to report listeners coming and going.
    modules[nativeModuleName] = { addListener: () => undefined, removeListeners: () => undefined };
    const calls: string[] = [];
    nativeChannel.setCallHandler(({ method }) => {
      calls.push(method);
    });
    // Events for native modules travel over DeviceEventEmitter, so emitting here plays the native
    // side. The second emit follows the handler's removal, which is why only one call is recorded.
    DeviceEventEmitter.emit(nativeCallEvent, { method: 'onPanicTriggered' });
    nativeChannel.setCallHandler(null);
    DeviceEventEmitter.emit(nativeCallEvent, { method: 'onPanicTriggered' });
    expect(calls).toEqual(['onPanicTriggered']);
  });
});
