/*
 * Turns the raw marketplace list into the promotion strip of the home page. `_promotedProducts`
 * derives the products from `lapak` and the user's profile; a non-empty result becomes a carousel,
 * an empty one an `EmptyCard`. The heading button, the product cards and the empty card all lead
 * to the same `onOpenLapak`, which is not told a product, whereas `onChat` receives the product
 * whose button was pressed.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DepthCarousel } from '../../../core/components/DepthCarousel';
import type { JsonObject } from '../../../core/services/ApiService';
import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { _promotedProducts } from '../promotion';
import { HomeProductCard } from './homeCards';
import { EmptyCard, SectionHeading } from './homeBlocks';

export interface MarketSectionProps {
  /**
   * `undefined` means not loaded and brings up the text that asks for a pull to refresh; an empty
   * array counts as loaded and brings up the invitation.
   */
  lapak: unknown[] | undefined;
  profile: JsonObject | undefined;
  marketHeight: number;
  onOpenLapak: () => void;
  onChat: (product: JsonObject) => void;
}

/** Promoted products of neighbours that this user may see, or an invitation to the marketplace. */
export function MarketSection({ lapak, profile, marketHeight, onOpenLapak, onChat }: MarketSectionProps) {
  // Once per snapshot: a promotion that ends meanwhile goes at the next load.
  const promoted = useMemo(() => _promotedProducts(lapak, profile), [lapak, profile]);
  // Subtitle and body test the same length, so the note about paid advertising appears exactly
  // when product cards do. The index in the key keeps siblings distinct when ids are missing: two
  // such products get "-0" and "-1".
  return (
    <View>
      <View style={styles.heading}>
        <SectionHeading title="Dari tetangga, untuk kita." label="Buka lapak" onPress={onOpenLapak} />
      </View>
      <Text style={styles.subtitle}>
        {promoted.length > 0
          ? 'Pilihan usaha warga · Iklan berbayar'
          : 'Usaha kecil. Dukungan besar dari lingkungan.'}
      </Text>
      {promoted.length > 0 ? (
        <DepthCarousel height={marketHeight} viewportFraction={0.9}>
          {promoted.slice(0, 12).map((product, i) => (
            <HomeProductCard
              key={`${String(product.id ?? '')}-${i}`}
              product={product}
              onOpen={onOpenLapak}
              onChat={() => onChat(product)}
            />
          ))}
        </DepthCarousel>
      ) : (
        <View style={styles.inset}>
          <EmptyCard
            icon="storefront"
            title={lapak === undefined ? 'Lapak belum dimuat' : 'Kenali usaha tetangga'}
            text={
              lapak === undefined
                ? 'Tarik halaman untuk mencoba lagi.'
                : 'Temukan produk warga atau buka lapakmu sendiri.'
            }
            onTap={onOpenLapak}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 22, marginTop: 26, marginBottom: 6 },
  subtitle: {
    marginHorizontal: 22,
    marginBottom: 14,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 11,
    color: colors.textMuted,
  },
  inset: { marginHorizontal: 22 },
});
