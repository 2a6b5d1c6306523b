import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { showModalBottomSheet } from '../../../core/ui/overlays';

/**
 * Opens a marketplace sheet: scroll-controlled, inside the safe area, white, top corners rounded by 30. The
 * content scrolls inside `LapakSheetBody`, which keeps it to 94 % of the screen's height.
 */
export function showLapakSheet<T>(content: ReactNode): Promise<T | undefined> {
  return showModalBottomSheet<T>(() => content, {
    isScrollControlled: true,
    useSafeArea: true,
    topRadius: 30,
    backgroundColor: '#FFFFFF',
    scrollable: false,
  });
}

/** The scrolling body of a marketplace sheet, at most 94 % of the screen high, 24 free below its content. */
export function LapakSheetBody({
  children,
  contentStyle,
}: {
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      style={{ maxHeight: height * 0.94 }}
      contentContainerStyle={[styles.content, contentStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
});
