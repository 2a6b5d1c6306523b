import React, { useState } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export interface DovraLogoProps {
  /** Side of the square; 34 where the app shows it. */
  size?: number;
  /** True for the app icon picture, false for the logo mark. */
  useIcon?: boolean;
}

const icon: ImageSourcePropType = require('../../../assets/images/dovra_icon.png');
const mark: ImageSourcePropType = require('../../../assets/images/dovra_mark.png');

/** The app's logo picture in a rounded square (corner radius 7.48 at size 34, in proportion otherwise). */
export function DovraLogo({ size = 34, useIcon = false }: DovraLogoProps) {
  const [markFailed, setMarkFailed] = useState(false);
  const source = useIcon || markFailed ? icon : mark;
  return (
    <Image
      source={source}
      accessibilityIgnoresInvertColors
      onError={useIcon ? undefined : () => setMarkFailed(true)}
      style={[styles.logo, { width: size, height: size, borderRadius: size * 0.22 }]}
      resizeMode="cover"
    />
  );
}

const styles = StyleSheet.create({
  logo: { overflow: 'hidden' },
});
