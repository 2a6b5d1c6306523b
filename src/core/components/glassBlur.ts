import type { ViewStyle } from 'react-native';

// Browsers blur what lies behind the panel themselves.
export const glassBlurStyle = { backdropFilter: 'blur(12px)' } as ViewStyle;
