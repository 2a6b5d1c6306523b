/*
 * Draws a pressable button whose look comes from one of four style builders, picked by variant on
 * each render. The builder merges the caller's colours with the theme's and returns the container
 * style, the label style and one content colour, which the label, icon and spinner share. Loading
 * and disabled are folded into one inactive state that blocks presses and fades the button, while
 * loading alone also swaps the content for a spinner.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { componentTheme } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { fontFor } from '../../theme/fonts';

export type DovraButtonVariant = 'filled' | 'outlined' | 'text' | 'elevated';

export interface DovraButtonProps {
  label: string;
  /**
   * Without a handler the button still looks enabled; only `disabled` or `loading` fades it.
   */
  onPress?: () => void;
  variant?: DovraButtonVariant;
  /** A Material icon before the label. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /** Shows a spinner in place of the label and takes no presses. */
  loading?: boolean;
  /** While loading, a text beside the spinner (for example "Menyimpan..."). */
  loadingLabel?: string;
  disabled?: boolean;
  /** Fill colour of a filled or elevated button, text and border colour of the others. */
  color?: string;
  /** Colour of the label and icon of a filled or elevated button. */
  contentColor?: string;
  /**
   * Stretches across the parent's cross axis, so it widens the button in a column but affects its
   * height in a row.
   */
  fullWidth?: boolean;
  /**
   * Applied last to the container, so it overrides the variant's look and the faded or pressed
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the content colour: a colour given here changes the label and the loading text,
   * but not the icon or spinner.
   */
  labelStyle?: StyleProp<TextStyle>;
  /**
   * Replaces `label` as the spoken name. The name stays the same while loading, whatever
   * `loadingLabel` shows.
   */
  accessibilityLabel?: string;
  testID?: string;
}

const filled = componentTheme.filledButton;
const outlined = componentTheme.outlinedButton;
const elevated = componentTheme.elevatedButton;

/** The app's buttons, in the theme's filled, outlined, text and elevated styles. */
export function DovraButton({
  label,
  onPress,
  variant = 'filled',
  icon,
  loading = false,
  loadingLabel,
  disabled = false,
  color,
  contentColor,
  fullWidth = false,
  style,
  labelStyle,
  accessibilityLabel,
  testID,
}: DovraButtonProps) {
  const inactive = disabled || loading;
  const look = looks[variant](color, contentColor);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        look.container,
        fullWidth ? styles.fullWidth : null,
        inactive ? styles.inactive : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading && loadingLabel ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={look.content} style={styles.icon} />
          <Text style={[look.label, { color: look.content }, labelStyle]}>{loadingLabel}</Text>
        </View>
      ) : loading ? (
        <ActivityIndicator size="small" color={look.content} />
      ) : (
        <View style={styles.row}>
          {icon ? <MaterialIcons name={icon} size={18} color={look.content} style={styles.icon} /> : null}
          <Text style={[look.label, { color: look.content }, labelStyle]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * What a variant decides. `content` is kept apart from `label` because the icon and the spinner
 * take it as a colour prop, not as a text style.
 */
interface Look {
  container: ViewStyle;
  label: TextStyle;
  content: string;
}

/**
 * `DovraButton` reads this table only when it renders, so it may stand below the component. The
 * outlined and text builders take no second argument, so `contentColor` has no effect on them.
 */
const looks: Record<DovraButtonVariant, (color?: string, content?: string) => Look> = {
  filled: (color, content) => ({
    container: {
      backgroundColor: color ?? filled.backgroundColor,
      minHeight: filled.minHeight,
      minWidth: filled.minWidth,
      borderRadius: filled.radius,
      paddingHorizontal: 20,
    },
    label: { fontFamily: fontFor('PlusJakartaSans', filled.labelWeight), fontSize: filled.labelSize },
    content: content ?? filled.color,
  }),
  // Sets no minimum height: the padding and the label's size decide how tall the button is.
  elevated: (color, content) => ({
    container: {
      backgroundColor: color ?? elevated.backgroundColor,
      borderRadius: elevated.radius,
      paddingHorizontal: elevated.paddingHorizontal,
      paddingVertical: elevated.paddingVertical,
    },
    label: { fontFamily: fontFor('PlusJakartaSans', elevated.labelWeight), fontSize: elevated.labelSize },
    content: content ?? elevated.color,
  }),
  // One `color` paints both border and label; left out, each falls back to its own theme value. No
  // background is set, so what lies behind shows through.
  outlined: (color) => ({
    container: {
      minHeight: outlined.minHeight,
      minWidth: outlined.minWidth,
      borderRadius: outlined.radius,
      borderWidth: outlined.borderWidth,
      borderColor: color ?? outlined.borderColor,
      paddingHorizontal: 20,
    },
    label: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14 },
    content: color ?? outlined.color,
  }),
  text: (color) => ({
    container: { minHeight: 40, paddingHorizontal: 12, borderRadius: 12 },
    label: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14 },
    content: color ?? colors.primary,
  }),
};

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
});
