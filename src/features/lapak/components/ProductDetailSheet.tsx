/*
 * Shows one product with its photos and seller, and lets the buyer put together an order or ask a
 * question that is passed on as a prefilled WhatsApp text. Both buttons run _contact, which
 * validates the input, builds the message with orderMessage or questionMessage and opens a chat
 * link; if that does not work, the number and the draft go to the clipboard. Nothing is sent from
 * here: the buyer still has to send the message in WhatsApp. The busy flag holds both buttons off
 * during a hand-over, and one error line is shared by the failed checks and the clipboard
 * fallback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DepthCarousel } from '../../../core/components/DepthCarousel';
import { getConfig } from '../../../core/config';
import { clipboard } from '../../../core/platform/clipboard';
import { urlLauncher } from '../../../core/platform/urlLauncher';
import type { JsonObject, UserData } from '../../../core/services/ApiService';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { DovraButton, DovraDivider, DovraTextField } from '../../../core/ui/blocks';
import { useOverlay } from '../../../core/ui/overlays';
import { useMounted } from '../../../core/ui/useMounted';
import { toWhatsAppNumber, whatsAppChatLink } from '../../../core/utils/phone';
import { lapakRupiah, type LapakProduct } from '../lapakModels';
import { LapakSheetBody } from './lapakSheet';
import { ProductPhoto, SponsoredBadge } from './LapakProductCard';

const green = argb('FF047857');
/**
 * Upper limit of the stepper, used both to turn the plus button off and to clamp the new value.
 */
const maxQuantity = 999;

/**
 * Gives callers an object they can read fields from without checks. A null user, a missing or null
 * profile, a plain value and an array all become an empty object; the array needs its own test
 * because typeof reports it as an object too.
 */
function profileOf(user: UserData | null): JsonObject {
  const profile = user?.profile;
  return typeof profile === 'object' && profile !== null && !Array.isArray(profile)
    ? (profile as JsonObject)
    : {};
}

/**
 * Profile fields are untyped JSON, so a house number stored as the number 12 becomes "12". Missing
 * and null become an empty string instead of the words "undefined" or "null".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The seller's chat number: digits only, "62" in place of a leading "0" and in front when missing; null
 * when fewer than eight digits follow the "62".
 */
export function sellerChatNumber(whatsapp: string): string | null {
  let number = toWhatsAppNumber(whatsapp);
  // Covers numbers written without a leading 0 or country code: 81234567890 becomes 6281234567890.
  if (!number.startsWith('62')) number = `62${number}`;
  // Ten is the two characters of "62" plus the minimum of eight digits. An input of only a dash
  // ends as the bare "62" and is refused here.
  return number.length < 10 ? null : number;
}

/**
 * Everything orderMessage needs. Address and note are the raw field texts, since trimming happens
 * when the message is built.
 */
export interface OrderDraft {
  product: LapakProduct;
  quantity: number;
  address: string;
  note: string;
  user: UserData | null;
}

/** The prefilled WhatsApp order. */
export function orderMessage({ product, quantity, address, note, user }: OrderDraft): string {
  // Stays empty for a null user or a profile without a name; the Pemesan line then says "Warga".
  const buyer = textOf(profileOf(user).namaLengkap);
  const lines = [
    `Halo ${product.sellerName}, saya ingin memesan dari Lapak Warga Dovra.`,
    '',
    `Produk: ${product.title}`,
    `Jumlah: ${quantity}`,
    `Total: ${lapakRupiah(product.price * quantity)}`,
    `Alamat: ${address.trim()}`,
    `Pemesan: ${buyer === '' ? 'Warga' : buyer}`,
  ];
  // A note of only spaces counts as none, so the message has no empty Catatan line.
  if (note.trim() !== '') lines.push(`Catatan: ${note.trim()}`);
  // Added after the optional note so that the blank line separates the closing sentence from the
  // details in both cases.
  lines.push('', 'Mohon konfirmasi ketersediaan dan cara pembayarannya. Terima kasih.');
  return lines.join('\n');
}

/** The prefilled WhatsApp question. */
export function questionMessage(product: LapakProduct): string {
  return `Halo, saya tertarik dengan "${product.title}" di Lapak Warga Dovra. Apakah masih tersedia?`;
}

/**
 * Round button of the quantity stepper. The icon alone says nothing to a screen reader, so the
 * label is required, and the disabled state is passed on to accessibility as well as to the press
 * handling.
 */
function StepButton({
  icon,
  label,
  disabled,
  tonal,
  onPress,
}: {
  icon: 'remove' | 'add';
  label: string;
  disabled: boolean;
  /**
   * Chooses the look only: filled with the primary icon colour, or outlined with the text colour.
   */
  tonal: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, tonal ? styles.stepTonal : styles.stepOutlined, disabled && styles.stepOff]}
    >
      <MaterialIcons name={icon} size={18} color={tonal ? colors.primary : colors.text} />
    </Pressable>
  );
}

export interface ProductDetailSheetProps {
  product: LapakProduct;
  user: UserData | null;
}

/** One product in full, with an order or a question handed to the seller over WhatsApp. */
export function ProductDetailSheet({ product, user }: ProductDetailSheetProps) {
  const overlay = useOverlay();
  const mounted = useMounted();
  // The profile is read only for the first render, so a later change of the user prop does not
  // overwrite what the buyer has typed.
  const [address, setAddress] = useState(() => textOf(profileOf(user).noRumah));
  const [note, setNote] = useState('');
  const [quantity, setQuantity] = useState(1);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A product without photos still gets one page with index 0, for which ProductPhoto draws its
  // placeholder; an empty list would leave the carousel blank.
  const pages = product.photos.length > 0 ? product.photos.map((_, i) => i) : [0];
  // Empty parts are dropped before joining, so the separator appears only between two real values:
  // "03" and "B-2" give "RT 03 · B-2", while an empty rtNumber gives just "B-2".
  const sellerLine = [product.rtNumber !== '' ? `RT ${product.rtNumber}` : '', product.sellerHouse]
    .filter((part) => part !== '')
    .join(' · ');
  // Only an empty number turns the buttons off. One that is filled in but unusable, such as "-",
  // leaves them on and is reported by _contact after the press.
  const canContact = !busy && product.whatsapp !== '';

  // Runs one hand-over. The address check applies to orders only and comes before the number
  // check, so a buyer with both problems is told about the address first. Both checks return
  // before busy is set, which leaves the buttons usable.
  const _contact = async ({ order = false }: { order?: boolean } = {}) => {
    if (order && address.trim() === '') {
      setError('Isi alamat atau titik pengambilan dahulu.');
      return;
    }
    const number = sellerChatNumber(product.whatsapp);
    if (number === null) {
      setError('Nomor WhatsApp penjual belum tersedia.');
      return;
    }
    // Built once, before any waiting, so the link and the clipboard carry the same text even if
    // the buyer edits the fields meanwhile.
    const message = order
      ? orderMessage({ product, quantity, address, note, user })
      : questionMessage(product);
    setBusy(true);
    // Removes the line of an earlier attempt, which would otherwise stay visible after a
    // successful one.
    setError(null);
    try {
      let opened = false;
      try {
        // The launcher can fail in two ways, by answering false or by throwing, and both end with
        // opened being false. The link is built inside this try too, so an error while building it
        // also leads to the clipboard.
        opened = await urlLauncher.open(whatsAppChatLink(getConfig().whatsappHost, number, message));
      } catch {
        opened = false;
      }
      if (!opened) {
        // The message is shown only after this await succeeds, because it tells the buyer that the
        // text has been copied. A rejection jumps to the outer catch and skips it.
        await clipboard.setText(`${number}\n\n${message}`);
        // The sheet may have been closed while the launcher or the clipboard was working; its
        // state is then left alone.
        if (mounted()) {
          setError('WhatsApp belum dapat dibuka. Nomor dan draf pesan telah disalin; pesan belum terkirim.');
        }
      }
    } catch {
      // The clipboard failed as well: nothing more can be offered, the buttons come back.
    } finally {
      // Runs on success, fallback and double failure alike, so the buttons cannot stay locked
      // after a finished attempt.
      if (mounted()) setBusy(false);
    }
  };

  // The stepper changes the quantity through updater functions that clamp to 1 and maxQuantity
  // themselves, so several presses handled before the next render still stay in range; the
  // disabled flags only show the limit. The total is recomputed from price and quantity on each
  // render, the same product that orderMessage prints: 15000 at quantity 3 gives 45.000 in both
  // places. The badge and the close button come after the carousel so that they are drawn on top
  // of it.
  return (
    <LapakSheetBody>
      <View style={styles.carousel}>
        <DepthCarousel height={270} viewportFraction={0.94}>
          {pages.map((index) => (
            <View key={index} style={styles.page}>
              <ProductPhoto product={product} index={index} height={240} />
            </View>
          ))}
        </DepthCarousel>
        {product.sponsored ? (
          <View style={styles.badge}>
            <SponsoredBadge />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup detail"
          onPress={() => overlay.close(undefined)}
          style={styles.close}
        >
          <MaterialIcons name="close" size={20} color={colors.text} />
        </Pressable>
      </View>

      <View style={styles.body}>
        <Text style={styles.category}>{product.category.toUpperCase()}</Text>
        <Text style={styles.title}>{product.title}</Text>
        <Text style={styles.price}>{lapakRupiah(product.price)}</Text>
        <View style={styles.sellerRow}>
          <View style={styles.avatar}>
            <MaterialIcons name="storefront" size={20} color={green} />
          </View>
          <View style={styles.sellerText}>
            <Text style={styles.sellerName}>{product.sellerName}</Text>
            {sellerLine !== '' ? <Text style={styles.sellerLine}>{sellerLine}</Text> : null}
          </View>
        </View>
        {product.description !== '' ? <Text style={styles.description}>{product.description}</Text> : null}
        <DovraDivider style={styles.divider} />

        <View style={styles.orderHead}>
          <Text style={styles.orderTitle}>Buat pesanan</Text>
          <View style={styles.stepper}>
            <StepButton
              icon="remove"
              label="Kurangi jumlah"
              tonal={false}
              disabled={quantity <= 1}
              onPress={() => setQuantity((q) => Math.max(1, q - 1))}
            />
            <Text style={styles.quantity} accessibilityLabel={`Jumlah ${quantity}`}>
              {quantity}
            </Text>
            <StepButton
              icon="add"
              label="Tambah jumlah"
              tonal
              disabled={quantity >= maxQuantity}
              onPress={() => setQuantity((q) => Math.min(maxQuantity, q + 1))}
            />
          </View>
        </View>
        <DovraTextField label="Alamat / titik pengambilan" value={address} onChangeText={setAddress} />
        <DovraTextField
          label="Catatan (opsional)"
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={3}
        />
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Total pesanan</Text>
          <Text style={styles.total}>{lapakRupiah(product.price * quantity)}</Text>
        </View>
        {error !== null ? <Text style={styles.error}>{error}</Text> : null}
        <DovraButton
          label="Lanjutkan ke WhatsApp"
          icon="chat"
          color={green}
          fullWidth
          disabled={!canContact}
          onPress={() => void _contact({ order: true })}
        />
        <DovraButton
          label="Tanya penjual dulu"
          variant="text"
          disabled={!canContact}
          onPress={() => void _contact({ order: false })}
          style={styles.ask}
        />
        <Text style={styles.footnote}>
          Ketersediaan, ongkir, dan pembayaran dikonfirmasi langsung dengan penjual.
        </Text>
      </View>
    </LapakSheetBody>
  );
}

/**
 * Badge and close button are positioned absolutely within the carousel wrapper. The stepOff style
 * is applied last on a step button and only fades it, so the filled or outlined look remains
 * recognisable.
 */
const styles = StyleSheet.create({
  carousel: { marginTop: 16 },
  page: { flex: 1, borderRadius: 24, overflow: 'hidden' },
  badge: { position: 'absolute', top: 18, left: 24 },
  close: {
    position: 'absolute',
    top: 14,
    right: 22,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(241,245,249,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 24, gap: 8 },
  category: { fontFamily: fonts.bold, fontSize: 11, letterSpacing: 1, color: green },
  title: { fontFamily: fonts.extraBold, fontSize: 24, lineHeight: 30, color: colors.text },
  price: { fontFamily: fonts.extraBold, fontSize: 20, color: green },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 6 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: argb('FFE8F6EF'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sellerText: { flex: 1 },
  sellerName: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  sellerLine: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted },
  description: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 22, color: colors.textMuted },
  divider: { marginVertical: 8 },
  orderHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  orderTitle: { fontFamily: fonts.extraBold, fontSize: 17, color: colors.text },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  step: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  stepOutlined: { borderWidth: 1, borderColor: colors.outline },
  stepTonal: { backgroundColor: argb('FFDBEAFE') },
  stepOff: { opacity: 0.38 },
  quantity: { fontFamily: fonts.extraBold, fontSize: 16, minWidth: 28, textAlign: 'center' },
  totalRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 4,
  },
  totalLabel: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.textMuted },
  total: { fontFamily: fonts.extraBold, fontSize: 18, color: colors.text },
  error: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.danger },
  ask: { alignSelf: 'center' },
  footnote: { fontFamily: fonts.regular, fontSize: 12, color: colors.hint, textAlign: 'center' },
});
