import { MissingNativeChannelError, type NativeChannelPort } from './nativeChannel.types';

export { MissingNativeChannelError, NativeChannelError, nativeChannelName } from './nativeChannel.types';
export type {
  NativeChannelCall,
  NativeChannelCallHandler,
  NativeChannelMethod,
  NativeChannelPort,
} from './nativeChannel.types';

// A browser has no native side: every call fails as one to a phone build without it would, and nothing calls in.
export const nativeChannel: NativeChannelPort = {
  async invoke(method) {
    throw new MissingNativeChannelError(method);
  },
  setCallHandler() {},
};
