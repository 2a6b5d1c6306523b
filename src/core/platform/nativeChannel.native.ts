/*
 * Carries calls between the app and a native module, in both directions. Outgoing calls look the
 * module up afresh each time, run the named method and turn a failure into one of two errors: no
 * such method, or a failure the method itself reported. Incoming calls arrive as events and go to
 * a single handler, whose subscription is kept at module level so that the next installation can
 * replace it.
 */
import { requireOptionalNativeModule } from 'expo';
import { NativeEventEmitter, NativeModules, TurboModuleRegistry, type NativeModule } from 'react-native';

import {
  MissingNativeChannelError,
  NativeChannelError,
  type NativeChannelCallHandler,
  type NativeChannelPort,
} from './nativeChannel.types';

export { MissingNativeChannelError, NativeChannelError, nativeChannelName } from './nativeChannel.types';
export type {
  NativeChannelCall,
  NativeChannelCallHandler,
  NativeChannelMethod,
  NativeChannelPort,
} from './nativeChannel.types';

/** Name under which the Android side registers the channel's module. */
export const nativeModuleName = 'DovraWidgetChannel';
/** Event the module emits for a call from the native side; its body is `{ method }`. */
export const nativeCallEvent = 'onNativeCall';

type Subscription = { remove(): void };
type ChannelModule = Record<string, unknown> & {
  addListener?: (event: string, listener: (body: unknown) => void) => Subscription;
};

// A React Native module (Turbo or bridge) or an Expo module; a build may have neither.
function findModule(): { module: ChannelModule; isExpoModule: boolean } | null {
  // TurboModuleRegistry.get answers null for an unknown name instead of throwing, so the next
  // lookup still gets its turn.
  const reactModule =
    (TurboModuleRegistry.get(nativeModuleName) as ChannelModule | null) ??
    (NativeModules as Record<string, ChannelModule | undefined>)[nativeModuleName];
  if (reactModule) return { module: reactModule, isExpoModule: false };
  const expoModule = requireOptionalNativeModule<ChannelModule>(nativeModuleName);
  return expoModule ? { module: expoModule, isExpoModule: true } : null;
}

let subscription: Subscription | null = null;

function errorFrom(method: string, error: unknown): NativeChannelError {
  // Anything can be thrown: a plain string "busy" has no fields, so it ends up with code "ERROR"
  // and message "busy".
  const fields = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const code = typeof fields.code === 'string' ? fields.code : 'ERROR';
  const message = typeof fields.message === 'string' ? fields.message : String(error);
  return new NativeChannelError(method, code, message);
}

export const nativeChannel: NativeChannelPort = {
  async invoke(method) {
    const found = findModule();
    const fn = found?.module[method];
    // One check covers both cases: without a module, and with a module lacking this method, fn is
    // not a function.
    if (typeof fn !== 'function') throw new MissingNativeChannelError(method);
    try {
      // The method was taken off its module, so call() gives it back as "this". Awaiting inside
      // the try lets the catch see rejections as well as direct throws.
      const answer: unknown = await fn.call(found!.module);
      return answer ?? null;
    } catch (error) {
      throw errorFrom(method, error);
    }
  },

  setCallHandler(handler: NativeChannelCallHandler | null) {
    // The old subscription goes first; otherwise a replaced handler would keep receiving events
    // beside the new one.
    subscription?.remove();
    subscription = null;
    if (!handler) return;
    const found = findModule();
    // Without a native side nothing can call in.
    if (!found) return;
    const listener = (body: unknown) => {
      const method = (body as { method?: unknown } | null)?.method;
      if (typeof method !== 'string') return;
      Promise.resolve(handler({ method })).catch((error: unknown) =>
        console.log(`Native call ${method} failed: ${String(error)}`),
      );
    };
    // An Expo module emits its own events, while a React Native module's events come through
    // NativeEventEmitter.
    subscription =
      found.isExpoModule && typeof found.module.addListener === 'function'
        ? found.module.addListener(nativeCallEvent, listener)
        : new NativeEventEmitter(found.module as unknown as NativeModule).addListener(
            nativeCallEvent,
            listener,
          );
  },
};
