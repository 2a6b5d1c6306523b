/*
 * Draws a marketplace product as a grid card, along with the badges and the photo it is built
 * from. The same card serves buyers and owners: passing an owner callback swaps the order tag for
 * a row of owner buttons. Whether the product is sponsored is read once and then decides the
 * frame, the badge and the wording of the promote button. The main area is one button, and the
 * heart and the owner row are its siblings, so their presses do not also open the product. Rating
 * and count are computed from the product id rather than read from the product.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ClayIllustration, ClayKind } from '../../../core/components/ClayIllustration';
import { haptics } from '../../../core/platform/haptics';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { ImageCacheHelper } from '../../../core/utils/ImageCacheHelper';
import { lapakRupiah, type LapakProduct } from '../lapakModels';
import { selectionState } from '../../../core/ui/selectionState';

/**
 * Shown behind a photo and behind the shop picture alike, so the area keeps its tone while a photo
 * is not yet drawn.
 */
const photoFill = argb('FFF1F5F9');
const mint = argb('FF6EE7B7');
const sponsoredInk = argb('FF065F46');

/**
 * A rating line that stays the same for a product id on every run and device: a 32-bit string hash of the id
 * gives a rating of 4.5 to 4.9 and a count of 12 to 79.
 */
export function ratingFor(id: string): { rating: string; count: number } {
  // An empty id skips the loop and stays at 0, which gives "4.5" and 12.
  let hash = 0;
  // Each step multiplies by 31 and adds the next UTF-16 unit, wrapped to a signed 32-bit number so
  // that long ids do not grow without limit. For "p1": 112, then 112 * 31 + 49 = 3521.
  for (let i = 0; i < id.length; i++) hash = (Math.imul(hash, 31) + id.charCodeAt(i)) | 0;
  // Wrapping can make the hash negative, and `%` keeps the sign in JavaScript, which would push
  // the rating below 4.5 and the count below 12.
  const h = Math.abs(hash);
  // For 3521 the remainders are 1 and 53, giving "4.6" and 65. Since 5 and 68 share no factor, all
  // 340 pairs can occur. `toFixed(1)` drops floating-point residue and makes the rating a string.
  // Changing any of these numbers changes the rating shown for existing products.
  return { rating: (4.5 + (h % 5) / 10).toFixed(1), count: (h % 68) + 12 };
}

/** The "SPONSORED" chip of a product whose promotion runs. */
export function SponsoredBadge() {
  // Read out as "Iklan berbayar" in place of the drawn English word, because the outer view is one
  // accessible element with its own label. The two views split the work: the inner one clips the
  // gradient to the rounded corners, and the outer one carries the shadow, which on iOS the same
  // clipping would cut off.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Iklan berbayar"
      style={styles.sponsoredShadow}
    >
      <View style={styles.sponsored}>
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="sponsoredBadgeFill" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={argb('FFE4FFF3')} />
              <Stop offset="1" stopColor={argb('FFABEDD4')} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#sponsoredBadgeFill)" />
        </Svg>
        <MaterialIcons name="auto-awesome" size={10} color={sponsoredInk} />
        <Text style={styles.sponsoredText}>SPONSORED</Text>
      </View>
    </View>
  );
}

/** The "UMKM" chip of a product that is not sponsored. */
export function UmkmBadge() {
  // Has no label of its own, so the text "UMKM" is what a screen reader gets. The half-transparent
  // black keeps the white text readable on light and dark photos.
  return (
    <View style={styles.umkm}>
      <MaterialIcons name="storefront" size={10} color={colors.white} />
      <Text style={styles.umkmText}>UMKM</Text>
    </View>
  );
}

/**
 * `index` counts from 0 and may lie past the last photo; the shop picture is shown then.
 */
export interface ProductPhotoProps {
  product: LapakProduct;
  /** None fills the box the photo is given. */
  height?: number;
  /** The place in the product's photos. */
  index: number;
}

/** One photo of a product, with the shop picture when it has none or the photo cannot be shown. */
export function ProductPhoto({ product, height, index }: ProductPhotoProps) {
  // An index past the end becomes null instead of undefined, which also covers a product without
  // photos at index 0.
  const source = index < product.photos.length ? product.photos[index] : null;
  // Without a height the box is stretched over its parent, so the parent needs a size of its own;
  // on the card that comes from the aspect ratio of `photoArea`. The same box is given to the
  // placeholder, so both take up equal space.
  const box = height === undefined ? styles.fill : { height };
  // `Infinity` is passed for a side that has no fixed length; the surrounding view clips whatever
  // goes beyond the box. `collapsable={false}` keeps that view from being optimised away on
  // Android.
  return (
    <View style={[styles.layer, box]} collapsable={false} renderToHardwareTextureAndroid>
      {ImageCacheHelper.buildImage(source, {
        height: height ?? Infinity,
        width: Infinity,
        placeholder: (
          <View testID="product-photo-placeholder" style={[styles.placeholder, box]}>
            <ClayIllustration kind={ClayKind.shop} size={70} />
          </View>
        ),
      })}
    </View>
  );
}

/**
 * The three optional callbacks have two jobs: each one shows its own button, and the presence of
 * at least one makes this an owner's card. A buyer's card must therefore leave all of them out.
 */
export interface LapakProductCardProps {
  product: LapakProduct;
  onTap: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  onPromote?: () => void;
}

/**
 * Taken from the icon component's own props, so an unknown icon name fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A 32-point owner button with nothing but an icon. `label` is all a screen reader has to go on,
 * so callers put the product title in it to tell the buttons of neighbouring cards apart.
 */
function SquareButton({
  icon,
  label,
  color,
  fill,
  onPress,
}: {
  icon: IconName;
  label: string;
  color: string;
  fill: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.square, { backgroundColor: fill }]}
    >
      <MaterialIcons name={icon} size={16} color={color} />
    </Pressable>
  );
}

/** One cell of the marketplace grid: photo with badge, title, seller, price, rating, and order tag or owner row. */
export function LapakProductCard({ product, onTap, onEdit, onDelete, onPromote }: LapakProductCardProps) {
  // Kept in this card alone: no callback reports it and nothing stores it, so a card that is
  // mounted again starts without the mark.
  const [favorite, setFavorite] = useState(false);
  // One callback is enough. With just `onEdit` the order tag is gone and the owner row holds a
  // single button.
  const owner = onEdit !== undefined || onDelete !== undefined || onPromote !== undefined;
  const { rating, count } = ratingFor(product.id);
  // Held in one constant so that frame, badge and promote button agree within a render.
  const sponsored = product.sponsored;

  const toggleFavorite = () => {
    // The vibration is not waited for, so the heart changes without delay.
    void haptics.lightImpact();
    // Flips the latest value rather than the one from this render, so two quick taps end where
    // they began.
    setFavorite((value) => !value);
  };

  // The first number is fixed at 1 because the card shows photo 0 and cannot be swiped. Five
  // photos give "1/5"; none or one gives null and no pill.
  const photoCount = product.photos.length > 1 ? `1/${product.photos.length}` : null;

  // Three layers share the frame: the pressable card, the heart's overlay, and the owner row for
  // owners. The overlay lies across the whole photo, and `box-none` lets touches outside the heart
  // fall through to the card; without it the photo would stop opening the product. The card button
  // has no label, so its name comes from the texts inside it. The owner row sits below the
  // pressable part and therefore needs no such pass-through.
  return (
    <View style={[styles.frame, sponsored ? styles.frameSponsored : styles.framePlain]}>
      {/* Named by what it shows, the badge as "Iklan berbayar". */}
      <Pressable
        testID="lapak-card"
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: 'rgba(15,23,42,0.08)' }}
        style={styles.pressArea}
      >
        <View style={styles.photoArea}>
          <ProductPhoto product={product} index={0} />
          <View style={styles.badge}>{sponsored ? <SponsoredBadge /> : <UmkmBadge />}</View>
          {photoCount ? (
            <View style={styles.countPill}>
              <Text style={styles.countText}>{photoCount}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={1}>
            {product.title}
          </Text>
          <View style={styles.sellerRow}>
            <MaterialIcons name="storefront" size={12} color={colors.textMuted} />
            <Text style={styles.seller} numberOfLines={1}>
              {product.sellerName}
            </Text>
          </View>
          <Text style={styles.price}>{lapakRupiah(product.price)}</Text>
          <View style={styles.ratingRow}>
            <MaterialIcons name="star" size={13} color={colors.warning} />
            <Text style={styles.rating}>{rating}</Text>
            <Text style={styles.ratingCount}>{`(${count})`}</Text>
            {owner ? null : (
              <View style={styles.orderTag}>
                <Text style={styles.orderText}>Pesan</Text>
              </View>
            )}
          </View>
        </View>
      </Pressable>
      {/* The heart lies over the photo but beside the card's button, not inside it. */}
      <View style={styles.photoOverlay} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={favorite ? 'Hapus dari favorit' : 'Tambah ke favorit'}
          {...selectionState(favorite)}
          onPress={toggleFavorite}
          style={styles.heart}
        >
          <MaterialIcons
            name={favorite ? 'favorite' : 'favorite-border'}
            size={16}
            color={favorite ? colors.danger : colors.textMuted}
          />
        </Pressable>
      </View>
      {owner ? (
        <View style={styles.ownerArea}>
          <View style={styles.divider} />
          <View style={styles.ownerRow}>
            {onPromote ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${sponsored ? 'Perpanjang' : 'Iklan'} ${product.title}`}
                onPress={onPromote}
                style={[styles.promote, sponsored ? styles.promoteExtend : styles.promoteNew]}
              >
                <MaterialIcons
                  name="bolt"
                  size={14}
                  color={sponsored ? argb('FF059669') : argb('FFD97706')}
                />
                <Text
                  style={[styles.promoteText, { color: sponsored ? argb('FF059669') : argb('FFD97706') }]}
                >
                  {sponsored ? 'Perpanjang' : 'Iklan'}
                </Text>
              </Pressable>
            ) : null}
            {onEdit ? (
              <SquareButton
                icon="edit"
                label={`Ubah ${product.title}`}
                color={colors.textMuted}
                fill={argb('FFF1F5F9')}
                onPress={onEdit}
              />
            ) : null}
            {onDelete ? (
              <SquareButton
                icon="delete-outline"
                label={`Hapus ${product.title}`}
                color={colors.danger}
                fill={argb('FFFEF2F2')}
                onPress={onDelete}
              />
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `photoOverlay` repeats the 1.12 aspect ratio of `photoArea`; change both together, or the heart
 * drifts off the photo's corner. The photo's corner radius of 17 is one less than the frame's 18,
 * to fit inside the border. `pressArea` takes the height that is left, which keeps the owner row
 * at the bottom when cards in a row are stretched to equal height. `orderTag` uses an automatic
 * left margin to move to the right end of the rating line.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 18,
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 14,
    elevation: 3,
  },
  frameSponsored: { borderWidth: 1.5, borderColor: mint, shadowColor: '#059669', shadowOpacity: 0.16 },
  framePlain: { borderWidth: 1, borderColor: colors.outline, shadowColor: '#0F172A', shadowOpacity: 0.07 },
  pressArea: { flex: 1 },
  photoArea: {
    aspectRatio: 1.12,
    borderTopLeftRadius: 17,
    borderTopRightRadius: 17,
    overflow: 'hidden',
    backgroundColor: photoFill,
  },
  photoOverlay: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 1.12 },
  layer: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  placeholder: { backgroundColor: photoFill, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 8, left: 8 },
  countPill: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  countText: { fontFamily: fonts.bold, fontSize: 10, color: colors.white },
  heart: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(255,255,255,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  body: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10, gap: 3 },
  title: { fontFamily: fonts.bold, fontSize: 13.5, color: colors.text },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  seller: { flex: 1, fontFamily: fonts.medium, fontSize: 11.5, color: colors.textMuted },
  price: { fontFamily: fonts.extraBold, fontSize: 14, color: colors.text },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  rating: { fontFamily: fonts.bold, fontSize: 11, color: colors.text },
  ratingCount: { fontFamily: fonts.medium, fontSize: 11, color: colors.hint },
  orderTag: {
    marginLeft: 'auto',
    backgroundColor: argb('FFEBF5FF'),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  orderText: { fontFamily: fonts.bold, fontSize: 10.5, color: argb('FF2563EB') },
  ownerArea: { paddingHorizontal: 10, paddingBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outline, marginBottom: 8 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  promote: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    height: 32,
    borderRadius: 10,
    borderWidth: 1,
  },
  promoteExtend: { backgroundColor: argb('FFECFDF5'), borderColor: argb('FFA7F3D0') },
  promoteNew: { backgroundColor: argb('FFFFFBEB'), borderColor: argb('FFFDE68A') },
  promoteText: { fontFamily: fonts.bold, fontSize: 12 },
  square: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sponsoredShadow: {
    borderRadius: 7,
    shadowColor: '#10B981',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  sponsored: {
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: colors.white,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  sponsoredText: { fontFamily: fonts.extraBold, fontSize: 9, letterSpacing: 0.6, color: sponsoredInk },
  umkm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  umkmText: { fontFamily: fonts.bold, fontSize: 9, color: colors.white },
});
