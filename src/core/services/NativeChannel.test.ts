/*
 * Checks how NativeChannel turns native answers and failures into plain values, using a scripted
 * channel and a fake native side. Each case first arranges the answer or failure, then calls the
 * service. Missing-channel and native errors become false or null, while an unrelated error must
 * reach the caller.
 */
import { nativeChannel, nativeSide } from '../../../test/fakes/nativeChannel';
import { MissingNativeChannelError, NativeChannel, NativeChannelError } from './NativeChannel';

/**
 * Used both as a failure the siren call absorbs and as an error that isMissing must not mistake
 * for an absent native side.
 */
const platformError = new NativeChannelError('playPanicAlarm', 'E_AUDIO', 'Audio focus denied');

describe('NativeChannel', () => {
  it.each<[string, () => void, boolean]>([
    ['answered true', () => nativeSide.setAnswer('playPanicAlarm', true), true],
    ['answered false', () => nativeSide.setAnswer('playPanicAlarm', false), false],
    ['answered the text "true"', () => nativeSide.setAnswer('playPanicAlarm', 'true'), false],
    ['answered nothing', () => nativeSide.setAnswer('playPanicAlarm', null), false],
    ['no native side', () => nativeSide.setAbsent(true), false],
    ['a native failure', () => nativeChannel.script.fail('invoke', platformError), false],
  ])('playPanicAlarm with %s answers %s', async (_case, arrange, expected) => {
    arrange();
    await expect(NativeChannel.playPanicAlarm()).resolves.toBe(expected);
  });

  it('lets any other failure of the siren call through', async () => {
    // A TypeError is neither of the two channel errors, so it must not be turned into false.
    nativeChannel.script.fail('invoke', new TypeError('bad codec'));
    await expect(NativeChannel.playPanicAlarm()).rejects.toThrow('bad codec');
  });

  it('without a native side every call survives, and the raw call says why', async () => {
    nativeSide.setAbsent(true);
    await expect(NativeChannel.stopPanicAlarm()).resolves.toBe(false);
    await expect(NativeChannel.getInitialAction()).resolves.toBeNull();
    // The catch turns the rejection into a value, so that its class can be examined.
    const failure = await NativeChannel.invokeMethod('getInitialAction').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MissingNativeChannelError);
    expect(NativeChannel.isMissing(failure)).toBe(true);
    expect(NativeChannel.isMissing(platformError)).toBe(false);
  });

  it.each([
    ['panic', 'panic'],
    [null, null],
    [42, null],
  ])('getInitialAction answers %j as %j', async (answer, expected) => {
    nativeSide.setAnswer('getInitialAction', answer);
    await expect(NativeChannel.getInitialAction()).resolves.toBe(expected);
  });

  it('hands calls from the native side to the installed handler until it is removed', async () => {
    const calls: string[] = [];
    NativeChannel.setMethodCallHandler(({ method }) => {
      calls.push(method);
    });
    await nativeSide.call('onPanicTriggered');
    NativeChannel.setMethodCallHandler(null);
    // Sent after the removal; recording it would give the list a second entry.
    await nativeSide.call('onPanicTriggered');
    expect(calls).toEqual(['onPanicTriggered']);
  });
});
