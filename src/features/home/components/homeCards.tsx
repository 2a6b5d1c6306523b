/**
 * The dashboard's card views: the cash-book and dues card, the latest-quake card and the sponsor card of the
 * hero carousel, a promoted product of the market carousel and a quick-action tile. They hold no state and
 * load nothing; a missing input shows a fixed fallback text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AdMobBannerWidget } from '../../../core/components/AdMobBannerWidget';
import { ClayIllustration, ClayKind } from '../../../core/components/ClayIllustration';
import { TiltCard } from '../../../core/components/TiltCard';
import type { JsonObject } from '../../../core/services/ApiService';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { ImageCacheHelper } from '../../../core/utils/ImageCacheHelper';
import { dovraRupiah } from '../../../core/utils/money';
import { firstText, pick } from '../homeFrame';

/**
 * Lets `HomeQuickAction` accept only names the icon set knows.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
/**
 * A plain number gives a fixed depth. A Reanimated shared value can change without the card being
 * rendered again, so it is handed to `TiltCard` as it is and not read here.
 */
type Depth = number | SharedValue<number>;

/**
 * Entries must be upper case, because `isUnpaidBill` converts a status before the lookup.
 * Cancelled bills count as settled along with the paid ones, so they neither raise the unpaid
 * count nor prevent the LUNAS chip.
 */
const settledStatuses = new Set(['PAID', 'LUNAS', 'CANCELLED', 'DIBATALKAN']);

/** A bill is unpaid unless its status says paid or cancelled; a bill without a status is unpaid. */
export function isUnpaidBill(bill: unknown): boolean {
  // A missing status is caught before the conversion to text below, and the bill is then treated
  // as owed.
  const status = pick(bill, 'status');
  if (status === null || status === undefined) return true;
  // "Lunas" becomes "LUNAS" and is settled; "PENDING" is not in the set, so that bill is unpaid.
  // Any status the set does not know is counted as owed in the same way.
  return !settledStatuses.has(String(status).toUpperCase());
}

/** The picture of a product: the first of a list (also a JSON list in text), or the text before "|||". */
export function productPhoto(product: JsonObject): string | null {
  // The field has several forms, told apart in order: a real list, a JSON list in text, plain text
  // with or without separators.
  const photos = product.fotoUrl;
  if (Array.isArray(photos) && photos.length > 0) return String(photos[0]);
  // An empty list also ends here, since it is not a string, as do numbers and a missing field.
  if (typeof photos !== 'string' || photos === '') return null;
  // The opening bracket is the sign of a JSON list; other text skips the parser and is taken as an
  // address.
  if (photos.startsWith('[')) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(photos);
    } catch {
      // Broken JSON such as "[oops" yields no picture, so the raw text is not handed on as an
      // address.
      return null;
    }
    if (Array.isArray(decoded) && decoded.length > 0) return String(decoded[0]);
  }
  // `split` returns at least one part, so text without the separator comes back whole, and
  // "a.jpg|||b.jpg" gives "a.jpg".
  return photos.split('|||')[0];
}

/**
 * Takes the first usable name in order of preference: the seller's profile, then the user's
 * profile, then the flat `sellerName` field. With none of them the card shows "Warga sekitar", so
 * the result is never null.
 */
export function sellerName(product: JsonObject): string {
  return (
    firstText(
      pick(product, 'seller', 'profile', 'namaLengkap'),
      pick(product, 'user', 'profile', 'namaLengkap'),
      product.sellerName,
    ) ?? 'Warga sekitar'
  );
}

/** The rounded surface the cards draw on, with a hard ledge beneath it and a soft shadow. */
function HomeSurface({
  color,
  padding,
  children,
  style,
}: {
  color: string;
  padding: number;
  children?: ReactNode;
  /**
   * Applied to the outer box and not to the coloured surface, so callers use it for size and
   * position while `color` and `padding` shape the inside.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // The ledge comes first so that the surface is painted over it. It has the same size but sits 5
  // units lower, which leaves a strip of 5 visible below; the bottom margin of the box reserves
  // the room for that strip.
  return (
    <View style={[styles.surfaceBox, style]}>
      <View style={styles.ledge} />
      <View style={[styles.surface, { backgroundColor: color, padding }]}>{children}</View>
    </View>
  );
}

/**
 * Hides purely ornamental drawings from screen readers. Two properties are needed because the
 * first works on iOS and the second on Android.
 */
function Decoration({ children }: { children: ReactNode }) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {children}
    </View>
  );
}

/**
 * A round icon button of 44 by 44. It has no visible text, so `label` is the one thing a screen
 * reader can announce and must describe the destination.
 */
function ArrowButton({
  label,
  onPress,
  color,
  background,
}: {
  label: string;
  onPress: () => void;
  color: string;
  background: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.arrowButton, { backgroundColor: background }]}
    >
      <MaterialIcons name="north-east" size={20} color={color} />
    </Pressable>
  );
}

export interface HomeKasCardProps {
  /**
   * Missing means no balance is known; the amounts then show a dash and the label says why.
   */
  summary?: JsonObject | null;
  /**
   * A string, so that a leading zero as in "03" survives into the caption.
   */
  rtNumber: string;
  /**
   * Null or missing means the dues were not loaded, an empty list that there are none. The status
   * line words the two differently, so do not turn one into the other.
   */
  bills?: unknown[] | null;
  onOpenBook: () => void;
  onPay: () => void;
  depth: Depth;
  /**
   * Matters only while there is no summary; during a reload the earlier balance keeps its normal
   * label.
   */
  loading: boolean;
}

/**
 * Accents of the cash card: amber while something is owed, green in every other case, including
 * dues that are not loaded.
 */
const amber = argb('FFD97706');
const green = argb('FF087252');

/** The cash book and the user's dues: balance, totals, and what is still to pay. */
export function HomeKasCard({
  summary,
  rtNumber,
  bills,
  onOpenBook,
  onPay,
  depth,
  loading,
}: HomeKasCardProps) {
  // Unloaded dues become an empty list here, so the pay button stays away. The status line and
  // `allPaid` look at `bills` itself to tell that case apart.
  const unpaid = bills ? bills.filter(isUnpaidBill) : [];
  const hasUnpaid = unpaid.length > 0;
  // Needs at least one bill, because an empty list has nothing unpaid either and would otherwise
  // earn the LUNAS chip. With "paid", "Lunas" and "DIBATALKAN" nothing is owed and the chip shows.
  const allPaid = !!bills && bills.length > 0 && !hasUnpaid;
  const accent = hasUnpaid ? amber : green;
  // The order matters: the null test guards `bills.length` further down, and the last text is
  // reached only by a list with bills that are all settled. "UNPAID", "cancelled" and "PENDING"
  // give "2 tagihan belum dibayar".
  const status = !bills
    ? 'Iuran belum dimuat'
    : hasUnpaid
      ? `${unpaid.length} tagihan belum dibayar`
      : bills.length === 0
        ? 'Belum ada tagihan'
        : 'Semua iuran sudah lunas';
  const balanceLabel =
    loading && !summary ? 'Memuat saldo…' : !summary ? 'Saldo belum tersedia' : 'Saldo kas lingkungan';
  // `fill` is repeated on the tilt card, its content and the surface because each level must
  // stretch for the card to take the full height. The two empty `grow` views then share the spare
  // height equally and hold the balance between heading and buttons. The status line calls `onPay`
  // even when nothing is owed; the separate pay button is there only with unpaid bills.
  return (
    <TiltCard depth={depth} style={styles.fill} contentStyle={styles.fill}>
      <HomeSurface color={hasUnpaid ? argb('FFFFFBEB') : argb('FFE7F6EF')} padding={20} style={styles.fill}>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={[styles.caption, { color: accent }]}>
              {hasUnpaid ? `TAGIHAN KAS & IURAN / RT ${rtNumber}` : `BUKU KAS / RT ${rtNumber}`}
            </Text>
            <Text style={styles.headline}>
              {hasUnpaid
                ? 'Iuran bulan ini belum lunas.\nYuk, dukung kas RT!'
                : 'Dikelola bersama.\nTerbuka untuk semua.'}
            </Text>
          </View>
          <Decoration>
            <ClayIllustration kind={ClayKind.coins} size={72} />
          </Decoration>
        </View>
        <View style={styles.grow} />
        <Text style={styles.balanceLabel}>{balanceLabel}</Text>
        <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit>
          {dovraRupiah(pick(summary, 'saldoKas'))}
        </Text>
        <View style={styles.totals}>
          <Text style={[styles.total, { color: accent }]}>
            {`↓ ${dovraRupiah(pick(summary, 'totalPemasukan'))}`}
          </Text>
          <Text style={[styles.total, { color: colors.textMuted }]}>
            {`↑ ${dovraRupiah(pick(summary, 'totalPengeluaran'))}`}
          </Text>
        </View>
        <View style={styles.grow} />
        <View style={styles.bottomRow}>
          <Pressable accessibilityRole="button" onPress={onPay} style={styles.statusLink}>
            <MaterialIcons name={hasUnpaid ? 'warning-amber' : 'receipt'} size={16} color={accent} />
            <Text style={[styles.statusText, { color: accent }]} numberOfLines={1} ellipsizeMode="tail">
              {status}
            </Text>
          </Pressable>
          {hasUnpaid ? (
            <Pressable
              accessibilityRole="button"
              onPress={onPay}
              style={[styles.payButton, { backgroundColor: accent }]}
            >
              <MaterialIcons name="payments" size={16} color="#FFFFFF" />
              <Text style={styles.payText}>Bayar Kas</Text>
            </Pressable>
          ) : allPaid ? (
            <View style={styles.paidChip}>
              <MaterialIcons name="check" size={13} color={argb('FF059669')} />
              <Text style={styles.paidText}>LUNAS</Text>
            </View>
          ) : null}
          <ArrowButton
            label="Lihat rincian buku kas"
            onPress={onOpenBook}
            color={accent}
            background="#FFFFFF"
          />
        </View>
      </HomeSurface>
    </TiltCard>
  );
}

export interface HomeQuakeCardProps {
  /**
   * Read by the capitalised keys of the record, such as `Magnitude` and `Wilayah`; without a
   * record the card still renders, with fallback texts.
   */
  quake?: JsonObject | null;
  onOpen: () => void;
  depth: Depth;
}

/** The latest earthquake of the backend or of BMKG's public feed. */
export function HomeQuakeCard({ quake, onOpen, depth }: HomeQuakeCardProps) {
  // Reads one field of the record, so that each line below can choose its own fallback with `??`.
  const text = (key: string) => firstText(pick(quake, key));
  // With the record { Magnitude: '4.0' } this gives "M 4.0", and the next line gives "Kedalaman —"
  // as its field is missing. Without a record the "M" is dropped as well.
  const magnitude = quake ? `M ${text('Magnitude') ?? '—'}` : '—';
  const depthLine = quake ? `Kedalaman ${text('Kedalaman') ?? '—'}` : 'Data belum tersedia';
  // Without a record `&&` passes the null or undefined on and `??` replaces it, so a missing
  // record and a missing field lead to the same sentence.
  const region = (quake && text('Wilayah')) ?? 'Informasi gempa terbaru dari BMKG.';
  const potential = (quake && text('Potensi')) ?? 'Tarik halaman untuk mencoba lagi.';
  // The last line names the source when there is no record whose date and time it could show.
  const time = quake ? `${text('Tanggal') ?? ''} · ${text('Jam') ?? ''}` : 'Sumber: BMKG';
  // A single `grow` view sits between the top and the region, so region, potential and time stay
  // at the bottom edge however tall the card is. Region and potential are limited to two lines
  // each to keep long texts from pushing the button out.
  return (
    <TiltCard depth={depth} style={styles.fill} contentStyle={styles.fill}>
      <HomeSurface color={argb('FFEAF0FF')} padding={20} style={styles.fill}>
        <View style={styles.row}>
          <Text style={[styles.caption, styles.grow, { color: colors.primary }]}>PANTAU GEMPA / BMKG</Text>
          <MaterialIcons name="sensors" size={18} color={colors.primary} />
        </View>
        <View style={[styles.row, styles.quakeTop]}>
          <View style={styles.grow}>
            <Text style={styles.magnitude}>{magnitude}</Text>
            <Text style={styles.quakeDepth}>{depthLine}</Text>
          </View>
          <Decoration>
            <ClayIllustration kind={ClayKind.quake} size={86} />
          </Decoration>
        </View>
        <View style={styles.grow} />
        <Text style={styles.region} numberOfLines={2}>
          {region}
        </Text>
        <Text style={styles.potential} numberOfLines={2}>
          {potential}
        </Text>
        <View style={[styles.row, styles.quakeBottom]}>
          <Text style={[styles.time, styles.grow]}>{time}</Text>
          <ArrowButton
            label="Buka informasi gempa BMKG"
            onPress={onOpen}
            color={colors.primary}
            background="#FFFFFF"
          />
        </View>
      </HomeSurface>
    </TiltCard>
  );
}

/**
 * Handed to the banner widget as its `placeholder`. Its box is 300 by 250, the size of a medium
 * rectangle ad, but is capped at the space available, so it shrinks in a smaller card.
 */
function AdPlaceholder() {
  return (
    <View style={styles.adPlaceholder}>
      <View style={styles.adDisc}>
        <MaterialIcons name="campaign" size={24} color={colors.primary} />
      </View>
      <Text style={styles.adTitle}>Ruang Iklan & Sponsor Google</Text>
      <Text style={styles.adText}>Menjangkau ribuan warga RT & lingkungan sekitar secara tepat sasaran</Text>
    </View>
  );
}

/** The sponsor card with the app's one banner ad. */
export function HomeAdMobCard({ depth }: { depth: Depth }) {
  // The banner area takes the height left between the header row and the footer and clips what
  // exceeds it. The footer is held to one line so that it cannot eat into that area.
  return (
    <TiltCard depth={depth} style={styles.fill} contentStyle={styles.fill}>
      <HomeSurface color={argb('FFFAFAFA')} padding={14} style={styles.fill}>
        <View style={styles.row}>
          <View style={styles.sponsorChip}>
            <MaterialIcons name="touch-app" size={11} color={colors.textMuted} />
            <Text style={styles.sponsorChipText}>SPONSOR RESMI GOOGLE</Text>
          </View>
          <View style={styles.grow} />
          <Text style={styles.admobBy}>AdMob by Google</Text>
        </View>
        <View style={styles.banner}>
          <AdMobBannerWidget adSize="MEDIUM_RECTANGLE" placeholder={<AdPlaceholder />} />
        </View>
        <Text style={styles.adFooter} numberOfLines={1} ellipsizeMode="tail">
          Tayangan sponsor membantu kelancaran server & operasional RT digital
        </Text>
      </HomeSurface>
    </TiltCard>
  );
}

/**
 * Lies over the top left corner of the product photo. The gradient is drawn as SVG behind the icon
 * and text, and its corner radius of 6 equals that of the badge.
 */
function SponsoredBadge() {
  // Several badges can be on screen at once, so each gradient needs its own id. React's ids may
  // contain characters such as colons, which are stripped because the id is used inside `url(#…)`;
  // ":r1:" becomes "badge-r1".
  const id = `badge-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={styles.badge}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={argb('FFF59E0B')} />
            <Stop offset="1" stopColor={argb('FFD97706')} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" rx={6} ry={6} fill={`url(#${id})`} />
      </Svg>
      <MaterialIcons name="auto-awesome" size={8} color="#FFFFFF" />
      <Text style={styles.badgeText}>SPONSORED</Text>
    </View>
  );
}

export interface HomeProductCardProps {
  product: JsonObject;
  /**
   * Called from the photo; the title and price beside it have no handler here.
   */
  onOpen: () => void;
  onChat: () => void;
}

/** One promoted product of a neighbour, with its seller and a chat button. */
export function HomeProductCard({ product, onOpen, onChat }: HomeProductCardProps) {
  // Kept without a fallback because the two uses word it differently: "Lihat produk warga" in the
  // button label and "Produk warga" as the heading.
  const title = firstText(product.judul);
  // The depth is a constant 0, so this card takes no tilt value from its parent, unlike the cards
  // that have a `depth` prop. The row stretches its children, which gives the photo the full
  // height at a fixed width of 90, and the `grow` view keeps the chat button at the bottom whether
  // the title takes one line or two.
  return (
    <TiltCard depth={0} style={styles.fill} contentStyle={styles.fill}>
      <HomeSurface color="#FFFFFF" padding={10} style={styles.fill}>
        <View style={[styles.row, styles.fill, styles.stretch]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Lihat ${title ?? 'produk warga'}`}
            onPress={onOpen}
            style={styles.photo}
          >
            {ImageCacheHelper.buildImage(productPhoto(product), {
              // The picture fills the photo's box.
              width: Infinity,
              height: Infinity,
              placeholder: (
                <View style={styles.photoPlaceholder}>
                  <Decoration>
                    <ClayIllustration kind={ClayKind.shop} size={48} />
                  </Decoration>
                </View>
              ),
            })}
            <SponsoredBadge />
          </Pressable>
          <View style={styles.productColumn}>
            <View style={styles.row}>
              <MaterialIcons name="storefront" size={11} color={colors.textMuted} />
              <Text style={styles.seller} numberOfLines={1}>
                {sellerName(product)}
              </Text>
            </View>
            <Text style={styles.productTitle} numberOfLines={2}>
              {title ?? 'Produk warga'}
            </Text>
            <View style={styles.priceChip}>
              <Text style={styles.priceText} numberOfLines={1}>
                {dovraRupiah(product.harga)}
              </Text>
            </View>
            <View style={styles.grow} />
            <Pressable accessibilityRole="button" onPress={onChat} style={styles.chatButton}>
              <MaterialIcons name="chat" size={14} color="#FFFFFF" />
              <Text style={styles.chatText}>Chat Penjual</Text>
            </Pressable>
          </View>
        </View>
      </HomeSurface>
    </TiltCard>
  );
}

/** White mixed with `share` of a colour given as "#RRGGBB". */
function tint(hex: string, share: number): string {
  // Channel 0 is read from characters 1 and 2, channel 1 from 3 and 4, channel 2 from 5 and 6. The
  // colour must therefore have all six digits; a short form or a colour name does not parse
  // properly.
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
    // A share of 0 gives white and 1 the colour itself. For "#FF0000" at 0.14, red stays 255 while
    // green and blue become 255 - 35.7, rounded to 219.
    return Math.round(255 + (c - 255) * share);
  };
  return `rgb(${channel(0)},${channel(1)},${channel(2)})`;
}

/**
 * Keeps the colour and makes it translucent, whereas `tint` returns an opaque mix: "#087252" at
 * 0.1 becomes "rgba(8,114,82,0.1)". It expects the same six-digit form.
 */
function withOpacity(hex: string, opacity: number): string {
  const channel = (i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  return `rgba(${channel(0)},${channel(1)},${channel(2)},${opacity})`;
}

export interface HomeQuickActionProps {
  icon: IconName;
  label: string;
  /** The accent, as "#RRGGBB". */
  color: string;
  /**
   * Runs for a press anywhere on the tile, the label included.
   */
  onTap: () => void;
}

/** A tile of the quick actions: a tinted square with the icon and the label under it. */
export function HomeQuickAction({ icon, label, color, onTap }: HomeQuickActionProps) {
  // Made in the same way as the badge's id: one per tile, so that no tile picks up the gradient of
  // another with a different accent.
  const id = `tile-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // One accent colours the whole tile: plain for the icon, at 0.1 for the ledge, at 0.16 for the
  // border and as a light mix at the gradient's lower right end. The visible label is hidden from
  // screen readers because the button already carries it as its accessibility label and it would
  // be read twice.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.quickAction}
    >
      <View style={styles.tileBox}>
        <View style={[styles.tileLedge, { backgroundColor: withOpacity(color, 0.1) }]} />
        <View style={[styles.tile, { borderColor: withOpacity(color, 0.16) }]}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
            <Defs>
              <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor="#FFFFFF" />
                <Stop offset="1" stopColor={tint(color, 0.14)} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
          </Svg>
          <MaterialIcons name={icon} size={24} color={color} />
        </View>
      </View>
      <Text
        style={styles.quickLabel}
        numberOfLines={2}
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Resolved once at load, and declared before the stylesheet because that uses it immediately.
 */
const extraBold = fontFor('PlusJakartaSans', 800);

/**
 * Some numbers belong together. The ledge's `top` of 5 and `bottom` of -5 match the box's bottom
 * margin of 5, and the tile box is 54 high because its ledge starts at 4 and is 50 high. Change
 * them as a set, or the ledge no longer fits the space kept for it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  stretch: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  surfaceBox: { marginBottom: 5 },
  ledge: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 5,
    bottom: -5,
    borderRadius: 28,
    backgroundColor: 'rgba(15,23,42,0.063)',
  },
  surface: {
    flex: 1,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: 'rgba(15,23,42,0.098)',
    overflow: 'hidden',
    boxShadow: '0px 10px 22px rgba(15,23,42,0.039)',
  },
  caption: { fontFamily: extraBold, fontSize: 10, letterSpacing: 1.1 },
  headline: { marginTop: 6, fontFamily: extraBold, fontSize: 17, color: colors.text },
  balanceLabel: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 11, color: colors.textMuted },
  balance: { fontFamily: extraBold, fontSize: 30, color: colors.text, textAlign: 'left' },
  totals: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 2, marginTop: 4 },
  total: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 12 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusLink: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 5, minHeight: 44 },
  statusText: { flexShrink: 1, fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 12 },
  payButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: 18,
  },
  payText: { fontFamily: extraBold, fontSize: 12, color: '#FFFFFF' },
  paidChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: argb('FFD1FAE5'),
  },
  paidText: { fontFamily: extraBold, fontSize: 10, color: argb('FF059669') },
  arrowButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quakeTop: { marginTop: 10 },
  magnitude: { fontFamily: extraBold, fontSize: 36, color: colors.text },
  quakeDepth: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 12, color: colors.textMuted },
  region: { fontFamily: extraBold, fontSize: 15, color: colors.text },
  potential: {
    marginTop: 4,
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 11,
    color: colors.textMuted,
  },
  quakeBottom: { marginTop: 8 },
  time: { fontFamily: fontFor('PlusJakartaSans', 400), fontSize: 10, color: colors.textMuted },
  sponsorChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: argb('FFF1F5F9'),
  },
  sponsorChipText: { fontFamily: extraBold, fontSize: 8.5, color: colors.textMuted, letterSpacing: 0.6 },
  admobBy: { fontFamily: fontFor('PlusJakartaSans', 400), fontSize: 9, color: colors.textMuted },
  banner: {
    flex: 1,
    marginVertical: 8,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  adPlaceholder: {
    width: 300,
    maxWidth: '100%',
    height: 250,
    maxHeight: '100%',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 8,
  },
  adDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: argb('FFEFF6FF'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  adTitle: { fontFamily: extraBold, fontSize: 13, color: colors.text, textAlign: 'center' },
  adText: {
    fontFamily: fontFor('PlusJakartaSans', 400),
    fontSize: 10.5,
    color: colors.textMuted,
    textAlign: 'center',
  },
  adFooter: { fontFamily: fontFor('PlusJakartaSans', 400), fontSize: 9.5, color: colors.textMuted },
  photo: { width: 90, borderRadius: 14, overflow: 'hidden', backgroundColor: argb('FFF1F5F9') },
  photoPlaceholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    left: 5,
    top: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  badgeText: { fontFamily: fontFor('PlusJakartaSans', 900), fontSize: 7.5, color: '#FFFFFF' },
  productColumn: { flex: 1, marginLeft: 11 },
  seller: {
    flexShrink: 1,
    marginLeft: 3,
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 10,
    color: colors.textMuted,
  },
  productTitle: { marginTop: 3, fontFamily: extraBold, fontSize: 13, color: colors.text },
  priceChip: {
    alignSelf: 'flex-start',
    marginTop: 5,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: argb('FFECFDF5'),
  },
  priceText: { fontFamily: extraBold, fontSize: 11, color: argb('FF047857') },
  chatButton: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    borderRadius: 10,
    backgroundColor: colors.whatsapp,
  },
  chatText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 11, color: '#FFFFFF' },
  quickAction: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 18 },
  tileBox: { width: 50, height: 54 },
  tileLedge: { position: 'absolute', left: 0, right: 0, top: 4, height: 50, borderRadius: 17 },
  tile: {
    width: 50,
    height: 50,
    borderRadius: 17,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 12px rgba(15,23,42,0.06)',
  },
  quickLabel: {
    marginTop: 8,
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 10,
    color: colors.text,
    textAlign: 'center',
  },
});
