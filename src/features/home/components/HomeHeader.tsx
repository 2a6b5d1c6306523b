/*
 * Turns one scroll offset into the look of the dashboard's header. The offset becomes a collapse
 * value and its complement, openness, and the animated styles derive height, opacity and position
 * from these without rendering React again. Only the caption goes through React state, and it is
 * updated just when the collapse crosses a threshold. The layers are stacked in order: decoration
 * and hero text, then the glass, then the toolbar with its buttons.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { ClayIllustration, ClayKind } from '../../../core/components/ClayIllustration';
import { GlassPanel } from '../../../core/components/GlassPanel';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { ImageCacheHelper } from '../../../core/utils/ImageCacheHelper';
import { headerCaption, headerCollapse, toolbarHeight } from '../homeFrame';

const headerBackground = argb('FFF1F5FB');
const avatarPlaceholderFill = argb('FFE6EDFC');
/**
 * The side used for layout. Collapsing only scales the drawing, down to 38 / 46 or about 0.83, so
 * the toolbar row keeps its spacing and the greeting doesn't shift sideways.
 */
const avatarSide = 46;

export interface HomeHeaderProps {
  /** Scroll offset of the page's content (negative while the refresh header is pulled). */
  scrollOffset: SharedValue<number>;
  /** Height of the open header below the status bar. */
  headerHeight: number;
  /**
   * Used only to decide whether the illustration is shown; it does not resize any text here.
   */
  textScale: number;
  /** The user's name as shown (for the avatar's letter). */
  name: string;
  /** The short name of the greeting. */
  shortName: string;
  rt: string;
  rw: string;
  /**
   * Only undefined removes the line; an empty string would still take up a row.
   */
  village?: string;
  /**
   * Passed on as the picture's source, with the letter box as the placeholder.
   */
  avatarUrl?: string;
  onOpenProfile: () => void;
  onOpenQuake: () => void;
}

/** The circular avatar: the user's picture, or the first letter of the name on light blue. */
function Avatar({ side, name, source }: { side: number; name: string; source?: string }) {
  // An empty name gives "W"; otherwise "siti" gives "S".
  const letter = name === '' ? 'W' : name.charAt(0).toUpperCase();
  return ImageCacheHelper.buildImage(source, {
    width: side,
    height: side,
    borderRadius: side,
    placeholder: (
      <View style={[styles.avatarLetterBox, { width: side, height: side, borderRadius: side / 2 }]}>
        <Text style={styles.avatarLetter}>{letter}</Text>
      </View>
    ),
  });
}

/**
 * The dashboard's collapsing header: the title row with the avatar, the greeting and the quake button over a
 * flexible space whose hero text fades out as the page scrolls, and a frosted bar that fades in. It floats
 * over the page and follows the scroll offset on the UI thread.
 */
export function HomeHeader({
  scrollOffset,
  headerHeight: H,
  textScale,
  name,
  shortName,
  rt,
  rw,
  village,
  avatarUrl,
  onOpenProfile,
  onOpenQuake,
}: HomeHeaderProps) {
  // The top inset is used twice, in the bar's height and as the toolbar's top margin. The two have
  // to match, or the toolbar is cut off when the header is collapsed.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // A boolean and not the progress itself, so scrolling doesn't render the component on each
  // frame. headerCaption therefore only ever gets 0 or 1 from here.
  const [collapsedCaption, setCollapsedCaption] = useState(false);
  // Runs from 0 for open to 1 for collapsed, the reverse of openness below.
  const collapse = useDerivedValue(() => headerCollapse(scrollOffset.value, H));
  // Openness of the flexible space: 1 open, 0 collapsed.
  const openness = useDerivedValue(() => 1 - collapse.value);

  // Reduces the collapse value to a yes or no at 0.7, so the callback has a plain change to look
  // for.
  useAnimatedReaction(
    () => collapse.value > 0.7,
    (now, before) => {
      // On the first run the previous value is null, so the state is set once to match the
      // starting position; after that only a crossing passes the test. The setter belongs to the
      // React Native thread while this callback runs on the UI thread, hence scheduleOnRN.
      if (now !== before) scheduleOnRN(setCollapsedCaption, now);
    },
  );

  // Scrolling up shortens the bar, while pulling down moves it. With H at 300, an offset of -50
  // keeps the visible height at 300 and shifts the bar down by 50.
  const barStyle = useAnimatedStyle(() => {
    const o = scrollOffset.value;
    // Follows the scroll between two limits: with H at 300, an offset of 40 leaves 260, and
    // further scrolling stops at toolbarHeight so the buttons stay in view. The outer Math.min
    // stops a negative offset from stretching the header beyond H.
    const visible = Math.min(H, Math.max(toolbarHeight, H - o));
    // While the refresh header is pulled, the whole header moves down with the content.
    return { height: insets.top + visible, transform: [{ translateY: o < 0 ? -o : 0 }] };
  });
  // The hero sinks as it fades: its distance from the lower edge goes from 21 when open to 3 when
  // collapsed, and is 12 at an openness of 0.5.
  const heroStyle = useAnimatedStyle(() => ({
    opacity: openness.value,
    bottom: 21 - 18 * (1 - openness.value),
  }));
  // Adds up to 30 units of downward travel to that of the hero around it, so the illustration
  // sinks faster than the text beside it.
  const illustrationStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: 30 * (1 - openness.value) }],
  }));
  // Exactly opposite to the hero's opacity, so the glass fades in at the rate the text fades out.
  const glassStyle = useAnimatedStyle(() => ({ opacity: 1 - openness.value }));
  // The avatar shrinks from 46 to 38 as the header collapses.
  const avatarStyle = useAnimatedStyle(() => ({
    transform: [{ scale: (avatarSide - 8 * collapse.value) / avatarSide }],
  }));

  // The illustration is 130 wide and shares its row with the headline, so it is dropped when space
  // is short. Both limits are exclusive: a width of 330 or a text scale of 1.6 already hides it.
  const showIllustration = width > 330 && textScale < 1.6;

  // The bar covers the top of the page, so touches have to get through it: the decorative layer
  // takes none, and box-none on the bar and toolbar leaves only their pressable children active.
  return (
    <Animated.View style={[styles.bar, barStyle]} pointerEvents="box-none">
      <View style={[StyleSheet.absoluteFill, styles.flexible]} pointerEvents="none">
        <View style={styles.circle} />
        <Animated.View style={[styles.hero, heroStyle]}>
          <View style={styles.heroText}>
            <Text style={styles.headline}>{'Rumah dekat.\nWarga erat.'}</Text>
            <View style={styles.locationRow}>
              <MaterialIcons name="location-on" size={13} color={colors.primary} />
              <Text style={styles.location}>{`RT ${rt} / RW ${rw}`}</Text>
            </View>
            {village !== undefined ? (
              <Text style={styles.village} numberOfLines={1}>
                {village}
              </Text>
            ) : null}
          </View>
          {showIllustration ? (
            <Animated.View
              style={illustrationStyle}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <ClayIllustration kind={ClayKind.home} size={130} />
            </Animated.View>
          ) : null}
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, glassStyle]}>
          <GlassPanel borderRadius={0} style={StyleSheet.absoluteFill} />
        </Animated.View>
      </View>
      <View style={[styles.toolbar, { marginTop: insets.top }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buka profil"
          onPress={onOpenProfile}
          android_ripple={{ radius: 30, borderless: true }}
        >
          <Animated.View style={[styles.avatar, avatarStyle]}>
            <Avatar side={avatarSide} name={name} source={avatarUrl} />
            <View style={styles.avatarRing} pointerEvents="none" />
          </Animated.View>
        </Pressable>
        <View style={styles.greeting}>
          <Text style={styles.caption}>{headerCaption(collapsedCaption ? 1 : 0)}</Text>
          <Text style={styles.hello} numberOfLines={1} ellipsizeMode="tail">
            {`Halo, ${shortName}`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Info gempa BMKG"
          onPress={onOpenQuake}
          style={styles.quakeButton}
        >
          <MaterialIcons name="sensors" size={22} color={colors.primary} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The hero has no bottom value here because heroStyle supplies it on each frame. The bar's hidden
 * overflow is what cuts off the hero and the circle as the height shrinks.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  flexible: { backgroundColor: headerBackground, overflow: 'hidden' },
  circle: {
    position: 'absolute',
    width: 285,
    height: 285,
    borderRadius: 142.5,
    top: -95,
    right: -50,
    backgroundColor: 'rgba(37,99,235,0.04)',
    borderWidth: 30,
    borderColor: 'rgba(37,99,235,0.05)',
  },
  hero: { position: 'absolute', left: 22, right: 12, flexDirection: 'row', alignItems: 'flex-end' },
  heroText: { flex: 1 },
  headline: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 31,
    lineHeight: 31 * 1.04,
    letterSpacing: -1.5,
    color: colors.text,
  },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 13, gap: 3 },
  location: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 11, color: colors.primary },
  village: {
    marginTop: 4,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 11,
    color: colors.textMuted,
  },
  toolbar: {
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 22,
  },
  avatar: {
    width: avatarSide,
    height: avatarSide,
    borderRadius: avatarSide / 2,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 3px 12px rgba(15,23,42,0.086)',
  },
  avatarRing: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderRadius: avatarSide / 2,
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  avatarLetterBox: {
    backgroundColor: avatarPlaceholderFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 19, color: colors.primary },
  greeting: { flex: 1, marginLeft: 12 },
  caption: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 9,
    letterSpacing: 1.6,
    color: colors.textMuted,
  },
  hello: {
    marginTop: 3,
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 17,
    letterSpacing: -0.35,
    color: colors.text,
  },
  quakeButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderWidth: 1,
    borderColor: colors.outline,
  },
});
