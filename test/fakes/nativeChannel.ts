import {
  MissingNativeChannelError,
  type NativeChannelCallHandler,
  type NativeChannelPort,
} from '../../src/core/platform/nativeChannel.types';
import { scriptable } from './scriptable';

export {
  MissingNativeChannelError,
  NativeChannelError,
  nativeChannelName,
} from '../../src/core/platform/nativeChannel.types';

/** Default answers of a native side that is present; `absent` makes every call fail as a missing module. */
const defaultAnswers: Record<string, unknown> = {
  playPanicAlarm: true,
  stopPanicAlarm: true,
  getInitialAction: null,
};
let answers = { ...defaultAnswers };
let absent = false;
let callHandler: NativeChannelCallHandler | null = null;

export const nativeChannel = scriptable<NativeChannelPort & Record<string, (...args: any[]) => any>>({
  invoke: async (method: string) => {
    if (absent || !(method in answers)) throw new MissingNativeChannelError(method);
    return answers[method];
  },
  setCallHandler: (handler: NativeChannelCallHandler | null) => {
    callHandler = handler;
  },
});

/** Plays the native side. */
export const nativeSide = {
  /** Removes (true) or restores (false) the whole native side. */
  setAbsent(value: boolean): void {
    absent = value;
  },
  /** What a method answers from now on (`invoke` may still be scripted per call). */
  setAnswer(method: string, value: unknown): void {
    answers[method] = value;
  },
  /** The methods called so far, in order. */
  get invoked(): string[] {
    return nativeChannel.script.callsOf('invoke').map((args) => String(args[0]));
  },
  get hasCallHandler(): boolean {
    return callHandler !== null;
  },
  /** The native side calls the app; dropped when no handler is installed. */
  async call(method: string): Promise<void> {
    await callHandler?.({ method });
  },
};

export function resetNativeChannel(): void {
  nativeChannel.script.reset();
  answers = { ...defaultAnswers };
  absent = false;
  callHandler = null;
}
