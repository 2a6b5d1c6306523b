import {
  MissingNativeChannelError,
  NativeChannelError,
  nativeChannel,
  nativeChannelName,
  type NativeChannelCallHandler,
  type NativeChannelMethod,
} from '../platform/nativeChannel';

export { MissingNativeChannelError, NativeChannelError } from '../platform/nativeChannel';
export type { NativeChannelCall, NativeChannelCallHandler } from '../platform/nativeChannel';

/** A failure that only means the native side could not be reached or reported an error of its own. */
function isChannelFailure(error: unknown): boolean {
  return error instanceof MissingNativeChannelError || error instanceof NativeChannelError;
}

/**
 * The app's native Android side: the alarm siren and the home-screen tile.
 *
 * A build without the native side is a normal case (the web build, tests, a phone build without it): the
 * convenience calls answer false or null then, and only `invokeMethod` lets the failure through.
 */
export class NativeChannel {
  static readonly channelName = nativeChannelName;

  /** Calls a method as it stands and answers what the native side answered (null for nothing). */
  static invokeMethod(method: NativeChannelMethod): Promise<unknown> {
    return nativeChannel.invoke(method);
  }

  /**
   * Starts the siren. True only when the native side answered exactly true; false when there is no native side
   * or it reported a failure. Any other failure is thrown.
   */
  static async playPanicAlarm(): Promise<boolean> {
    return NativeChannel._answeredTrue('playPanicAlarm');
  }

  /** Stops the siren (harmless when none plays); answers as `playPanicAlarm` does. */
  static async stopPanicAlarm(): Promise<boolean> {
    return NativeChannel._answeredTrue('stopPanicAlarm');
  }

  /** The tile action that started the app (such as "panic"), or null; null too without a native side. */
  static async getInitialAction(): Promise<string | null> {
    try {
      const answer = await nativeChannel.invoke('getInitialAction');
      return typeof answer === 'string' ? answer : null;
    } catch (error) {
      if (isChannelFailure(error)) return null;
      throw error;
    }
  }

  /** Installs the handler for calls from the native side ("onPanicTriggered"); null removes it. */
  static setMethodCallHandler(handler: NativeChannelCallHandler | null): void {
    nativeChannel.setCallHandler(handler);
  }

  /** Whether a failure of `invokeMethod` means that the native side is missing. */
  static isMissing(error: unknown): error is MissingNativeChannelError {
    return error instanceof MissingNativeChannelError;
  }

  private static async _answeredTrue(method: NativeChannelMethod): Promise<boolean> {
    try {
      return (await nativeChannel.invoke(method)) === true;
    } catch (error) {
      if (isChannelFailure(error)) return false;
      throw error;
    }
  }
}
