/** The method channel to the app's native Android side (siren and home-screen tile). */
export const nativeChannelName = 'com.dovra.dovra_mobile/widget';

/** Methods the app calls on the native side; none takes arguments. */
export type NativeChannelMethod = 'playPanicAlarm' | 'stopPanicAlarm' | 'getInitialAction';

/** A call from the native side to the app (such as "onPanicTriggered"). */
export interface NativeChannelCall {
  method: string;
}

export type NativeChannelCallHandler = (call: NativeChannelCall) => void | Promise<void>;

/**
 * The native side is not there (a build without it, the web, tests) or does not implement the method. Callers
 * tell it apart from `NativeChannelError`, which the native side itself reported.
 */
export class MissingNativeChannelError extends Error {
  constructor(readonly method: string) {
    super(`No implementation found for method ${method} on channel ${nativeChannelName}`);
    this.name = 'MissingNativeChannelError';
  }
}

/** The native side ran the method and reported a failure. */
export class NativeChannelError extends Error {
  constructor(
    readonly method: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NativeChannelError';
  }
}

export interface NativeChannelPort {
  /**
   * Calls a method on the native side and answers what it answered (null for nothing). Fails with
   * `MissingNativeChannelError` or `NativeChannelError` as above.
   */
  invoke(method: NativeChannelMethod): Promise<unknown>;
  /** Installs the handler for calls from the native side; null removes it. Calls without a handler are dropped. */
  setCallHandler(handler: NativeChannelCallHandler | null): void;
}
