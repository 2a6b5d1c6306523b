import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { KeptAdOrder } from '../../../core/services/api/lapak';
import { DovraButton } from '../../../core/ui/blocks';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { keptOrderNotice } from '../adCheckout';

export interface KeptOrderNoticeProps {
  order: KeptAdOrder;
  /** The product's title above the line, where the page lists several products. */
  productTitle?: string | null;
  /** Forgets a refused order (its button shows only for one). */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A kept checkout order of a product: amber while it is being checked or booked; a refused one in red with its
 * order code, and a button that dismisses it.
 */
export function KeptOrderNotice({ order, productTitle = null, onDismiss, style }: KeptOrderNoticeProps) {
  const refused = order.state === 'REFUSED';
  return (
    <View style={[styles.box, refused ? styles.boxRefused : null, style]}>
      {productTitle === null ? null : <Text style={styles.title}>{productTitle}</Text>}
      <Text style={[styles.text, refused ? styles.textRefused : null]}>{keptOrderNotice(order)}</Text>
      {refused ? (
        <DovraButton
          variant="text"
          color={colors.danger}
          label="Hapus pemberitahuan"
          accessibilityLabel={`Hapus pemberitahuan pesanan ${order.merchantOrderId}`}
          onPress={onDismiss}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: argb('FFFFFBEB'),
    borderColor: argb('FFFDE68A'),
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
  },
  boxRefused: { backgroundColor: argb('FFFEF2F2'), borderColor: argb('FFFECACA') },
  title: { fontFamily: fonts.bold, fontSize: 13, color: colors.text, marginBottom: 2 },
  text: { fontFamily: fonts.semiBold, fontSize: 13, lineHeight: 19, color: argb('FFB45309') },
  textRefused: { color: argb('FFB91C1C') },
});
