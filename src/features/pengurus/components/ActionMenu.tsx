/*
 * Shows a row of actions behind one app bar button and runs the one that is tapped. The open flag
 * lives here: the anchor button sets it, while a dismissal or a chosen item clears it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { AppBarAction, LazyMenu } from '../../../core/ui/blocks';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';

export interface MenuAction {
  /**
   * Also serves as the React key of the item, so labels must differ within one menu.
   */
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Colours the icon in every case; the label takes it only when `tinted` is set.
   */
  color: string;
  /** The label in the action's colour too. */
  tinted?: boolean;
  onPress: () => void;
}

/** A button of three vertical dots that opens a short list of actions. */
export function ActionMenu({ label, actions }: { label: string; actions: readonly MenuAction[] }) {
  const [open, setOpen] = useState(false);
  return (
    <LazyMenu
      open={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <AppBarAction icon="more-vert" label={label} color={colors.textMuted} onPress={() => setOpen(true)} />
      }
    >
      {actions.map((action) => (
        <Menu.Item
          key={action.label}
          title={action.label}
          accessibilityLabel={action.label}
          leadingIcon={({ size }) => <MaterialIcons name={action.icon} size={size} color={action.color} />}
          titleStyle={[styles.item, action.tinted ? { color: action.color } : null]}
          onPress={() => {
            // Closing comes first, so the menu still goes away if the action throws, and an action
            // that opens a dialog does not leave the list open behind it.
            setOpen(false);
            action.onPress();
          }}
        />
      ))}
    </LazyMenu>
  );
}

const styles = StyleSheet.create({
  item: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.text },
});
