import type { ViewStyle } from 'react-native';

// React Native draws no backdrop blur without a native blur view; the nearly opaque fill carries the look.
export const glassBlurStyle: ViewStyle = {};
