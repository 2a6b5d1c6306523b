import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { componentTheme } from '../../theme/AppTheme';
import { fontFor } from '../../theme/fonts';
import { usePage } from '../navigation';

const bar = componentTheme.appBar;

export interface DovraAppBarProps {
  title: string;
  /** A second line under the title. */
  subtitle?: string;
  /** A line of the page's own under the title, in place of `subtitle` (an icon beside a coloured text). */
  subtitleContent?: ReactNode;
  /**
   * What the leading button does. By default it closes the page without a result; null shows no button.
   */
  onBack?: (() => void) | null;
  /** "close" shows a cross in place of the back arrow. */
  backIcon?: 'back' | 'close';
  /** Buttons at the right end (see `AppBarAction`). */
  actions?: ReactNode;
  centerTitle?: boolean;
  backgroundColor?: string;
  foregroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The page's top bar: white, flat, a back button and the title, below the status bar. */
export function DovraAppBar({
  title,
  subtitle,
  subtitleContent,
  onBack,
  backIcon = 'back',
  actions,
  centerTitle = bar.centerTitle,
  backgroundColor = bar.backgroundColor,
  foregroundColor = bar.titleColor,
  style,
}: DovraAppBarProps) {
  const page = usePage();
  const insets = useSafeAreaInsets();
  const back = onBack === undefined ? () => page.close() : onBack;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }, style]}>
      <View style={styles.row}>
        {back ? (
          <AppBarAction
            icon={backIcon === 'close' ? 'close' : 'arrow-back'}
            label={backIcon === 'close' ? 'Tutup' : 'Kembali'}
            onPress={back}
            color={foregroundColor}
          />
        ) : (
          <View style={styles.gap} />
        )}
        <View style={[styles.titles, centerTitle ? styles.centered : null]}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: foregroundColor }]}
          >
            {title}
          </Text>
          {subtitleContent ?? null}
          {subtitle && !subtitleContent ? (
            <Text numberOfLines={1} style={[styles.subtitle, { color: foregroundColor }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

export interface AppBarActionProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  /** The tooltip and the accessibility label. */
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
}

/** An icon button of the app bar, 48 points square. */
export function AppBarAction({ icon, label, onPress, color = bar.iconColor, disabled }: AppBarActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null, disabled ? styles.off : null]}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: bar.elevation },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  gap: { width: 12 },
  titles: { flex: 1, paddingHorizontal: 4 },
  centered: { alignItems: 'center' },
  title: { fontFamily: fontFor('PlusJakartaSans', bar.titleWeight), fontSize: bar.titleSize },
  subtitle: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 12, opacity: 0.7 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: {
    width: componentTheme.iconButton.minSize,
    height: componentTheme.iconButton.minSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.4 },
});
