import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';

const landingLogo = require('../../../../assets/images/dovra_logo_landing.png');

/** Width over height of the landing logo picture. */
const LOGO_ASPECT = 720 / 240;
const LOGO_HEIGHT = 38;

export interface LandingLogoProps {
  onLongPress: () => void;
}

/**
 * The brand on the welcome page. When the picture cannot be loaded, a blue village square and the word
 * "Dovra" stand in its place; the long press works on either.
 */
export function LandingLogo({ onLongPress }: LandingLogoProps) {
  const [failed, setFailed] = useState(false);
  return (
    <Pressable accessibilityRole="image" accessibilityLabel="Dovra" onLongPress={onLongPress}>
      {failed ? (
        <View style={styles.fallback}>
          <View style={styles.square}>
            <MaterialIcons name="holiday-village" size={20} color="#FFFFFF" />
          </View>
          <Text style={styles.word}>Dovra</Text>
        </View>
      ) : (
        <Image
          testID="landing-logo"
          source={landingLogo}
          resizeMode="contain"
          onError={() => setFailed(true)}
          style={styles.image}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  image: { height: LOGO_HEIGHT, aspectRatio: LOGO_ASPECT },
  fallback: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: argb('FF2261E8'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  word: { fontFamily: fontFor('SpaceGrotesk', 700), fontSize: 22, color: argb('FF263A32') },
});
