import React, { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { claimEscape } from '../escapeKey';

/**
 * Paper's menu, created on its first open. Created closed, it runs a closing animation at once whose end
 * would take down a menu opened meanwhile, so that a tap soon after the page appears would show no list.
 * While open, the web's Escape closes the list and not the sheet beneath it.
 */
export function LazyMenu({
  open,
  onDismiss,
  anchor,
  children,
  contentStyle,
}: {
  open: boolean;
  onDismiss: () => void;
  anchor: ReactElement;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const [used, setUsed] = useState(open);
  if (open && !used) setUsed(true);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => (open ? claimEscape(() => dismiss.current()) : undefined), [open]);
  if (!used) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={onDismiss}
      anchorPosition="bottom"
      contentStyle={[styles.menu, contentStyle]}
      anchor={anchor}
    >
      {children}
    </Menu>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: colors.surface },
});
