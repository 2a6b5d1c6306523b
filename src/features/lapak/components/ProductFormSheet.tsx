/*
 * Shows the form for a new or existing product and hands the finished payload to the caller's
 * `onSubmit`. Inputs live in separate states, seeded from `product` or from defaults. Picked
 * photos become data URL texts in `photos`, beside those an edited product already has, and leave
 * the form only with the save's payload. Saving checks the fields, builds the payload, awaits
 * `onSubmit` and closes the overlay on success; on failure the sheet stays open with the entries
 * kept. `saving` and `picking` lock controls while such a step runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { imagePicker } from '../../../core/platform/imagePicker';
import type { JsonObject } from '../../../core/services/ApiService';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { DovraButton, DovraDropdown } from '../../../core/ui/blocks';
import { useOverlay } from '../../../core/ui/overlays';
import { useMounted } from '../../../core/ui/useMounted';
import { errorMessage } from '../../../core/utils/errors';
import { rupiahPreview } from '../../../core/utils/money';
import { ImageCacheHelper } from '../../../core/utils/ImageCacheHelper';
import type { LapakProduct } from '../lapakModels';
import { LapakSheetBody } from './lapakSheet';
import {
  defaultCategory,
  photoLimit,
  pickedPhotoDataUrl,
  productCategories,
  productPayload,
  titleMaxLength,
  validateProductForm,
  type ProductFormErrors,
} from './productForm';

/**
 * 80 % opaque, so that the white label stays readable over a bright photo.
 */
const bandColor = 'rgba(15,23,42,0.8)';
/**
 * Spread into both picker calls. Size matters because a picked photo is held in state and sent as
 * base64 text, about a third larger than its bytes: 300 KB of image becomes 400 KB of text, and
 * one payload can carry ten photos.
 */
const pickLimits = { imageQuality: 75, maxWidth: 1200, maxHeight: 1200 };
/**
 * Label and value are the same text, so the category a resident reads is the one that goes into
 * the payload.
 */
const categoryOptions = productCategories.map((item) => ({ value: item, label: item }));

/**
 * A resolved `onSubmit` counts as saved and closes the sheet, so it has to reject when the save
 * fails; an error swallowed by the caller would look like success.
 */
export interface ProductFormSheetProps {
  /** The product to change; none for a new one. */
  product?: LapakProduct | null;
  /** The WhatsApp number offered for a new product. */
  defaultPhone: string;
  /** Saves the payload; its failure is shown in the sheet. */
  onSubmit: (payload: JsonObject) => Promise<void>;
}

/** The form in which a resident lists a new product or changes an own one; closes with true once saved. */
export function ProductFormSheet({ product, defaultPhone, onSubmit }: ProductFormSheetProps) {
  const overlay = useOverlay();
  // Asked after the awaits below, since the sheet can be gone by the time the picker or the save
  // answers.
  const mounted = useMounted();
  // Built straight from the null checks, this constant lets TypeScript narrow `product` wherever
  // `editing` is tested.
  const editing = product !== undefined && product !== null;

  // Initial values count for the first render only: a different `product` passed to a mounted form
  // doesn't refill the fields.
  const [title, setTitle] = useState(editing ? product.title : '');
  const [price, setPrice] = useState(editing ? product.price.toFixed(0) : '');
  const [phone, setPhone] = useState(editing ? product.whatsapp : defaultPhone);
  const [description, setDescription] = useState(editing ? product.description : '');
  // A category outside the offered list has no matching option, so the form starts at
  // `defaultCategory`: a product stored as "Mainan" opens as "Kuliner" and is saved so unless the
  // resident picks another.
  const [category, setCategory] = useState<string>(
    editing && (productCategories as readonly string[]).includes(product.category)
      ? product.category
      : defaultCategory,
  );
  // Copied because the product's own list is frozen and typed readonly; the initializer function
  // makes the copy on the first render only.
  const [photos, setPhotos] = useState<string[]>(() => (editing ? [...product.photos] : []));
  const [saving, setSaving] = useState(false);
  // Also blocks the save button, so that no payload is built while chosen photos are still being
  // read.
  const [picking, setPicking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Messages of the last save attempt. Typing doesn't clear them; the next attempt replaces the
  // whole object.
  const [fieldErrors, setFieldErrors] = useState<ProductFormErrors>({});
  const pricePreview = rupiahPreview(price);

  // `>=` rather than `===`, as an edited product may arrive with more photos than the limit.
  const full = photos.length >= photoLimit;
  const pickOff = saving || picking || full;

  // Adds one photo from the camera or several from the gallery. The room left is worked out from
  // the photos present at the press: with 7 of 10 there, the gallery is asked for at most 3.
  const _pick = async (camera: boolean) => {
    // Leaving here when the list is full also keeps the limit passed to the gallery at 1 or more.
    if (picking || photos.length >= photoLimit) return;
    setPicking(true);
    setError(null);
    try {
      const picked = camera
        ? await imagePicker.pickImage({ source: 'camera', ...pickLimits })
        : await imagePicker.pickImages({ ...pickLimits, limit: photoLimit - photos.length });
      // Brings a list, a single photo or nothing to one list, cut to the room left in case the
      // picker returns more than asked. An empty answer is no error: the photos stay as they were.
      const files = (Array.isArray(picked) ? picked : picked ? [picked] : []).slice(
        0,
        photoLimit - photos.length,
      );
      const added = files.map(pickedPhotoDataUrl);
      if (mounted() && added.length > 0) {
        // Appends to the current list, not to the one seen at the press, because photos can still
        // be removed while picking: 8 at the press allow 2 more, and if one is removed meanwhile
        // the result is 7 + 2 = 9.
        setPhotos((current) => [...current, ...added].slice(0, photoLimit));
      }
    } catch {
      // One message covers a failing picker and a failing conversion alike.
      if (mounted()) setError('Foto belum dapat dibuka. Periksa izin kamera atau galeri.');
    } finally {
      // Needed after success, an empty pick and a failure alike; otherwise the pick and save
      // buttons would stay disabled.
      if (mounted()) setPicking(false);
    }
  };

  const _save = async () => {
    // Only title, price and phone can stop a save; an empty description or a product without
    // photos passes.
    const errors = validateProductForm({ title, price, phone });
    // Set even when empty, which removes the messages of an earlier attempt.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    setSaving(true);
    setError(null);
    // The close button is already disabled through `saving`; other ways of dismissing the sheet
    // belong to the overlay and are switched off here until the answer is in.
    overlay.setDismissible(false);
    // The price has passed the check, so the payload's fallback of 0 isn't reached. Photos go as
    // the whole list, earlier and new ones together, so a removed photo is simply missing from it.
    const payload = productPayload({ title, price, category, phone, description, photos });
    try {
      await onSubmit(payload);
      if (mounted()) overlay.close(true);
    } catch (failure) {
      if (mounted()) setError(errorMessage(failure));
    } finally {
      // Not tied to `mounted()`: dismissal is the overlay's setting rather than this component's
      // state, and it is restored on both outcomes.
      overlay.setDismissible(true);
      if (mounted()) setSaving(false);
    }
  };

  // Photos are removed by index, so of two identical ones only the tapped one goes; the index in
  // the key keeps such twins apart too. Whichever photo stands first carries the main label, so
  // removing it promotes the next. Below the price stands either the preview or the error, the
  // error taking precedence. While `saving`, the inputs and buttons are disabled; while `picking`,
  // only the pick and save buttons are.
  return (
    <LapakSheetBody contentStyle={styles.body}>
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={styles.heading}>
          {editing ? 'Rapikan lapakmu.' : 'Buka lapakmu.'}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          aria-disabled={saving}
          disabled={saving}
          onPress={() => overlay.close(undefined)}
          style={[styles.close, saving && styles.off]}
        >
          <MaterialIcons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <Text style={styles.lead}>Dari rumah, untuk tetangga. Ceritakan produk atau jasa terbaikmu.</Text>

      <View style={styles.photoHead}>
        <Text style={styles.label}>Foto produk</Text>
        <Text style={styles.counter}>{`${photos.length}/${photoLimit}`}</Text>
      </View>
      {photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {photos.map((photo, index) => (
            <View key={`${index}-${photo.slice(-24)}`} style={styles.thumb}>
              {ImageCacheHelper.buildImage(photo, { width: 104, height: 104, borderRadius: 16 })}
              {index === 0 ? (
                <View style={styles.band}>
                  <Text style={styles.bandText}>Foto utama</Text>
                </View>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Hapus foto ${index + 1}`}
                aria-disabled={saving}
                disabled={saving}
                onPress={() => setPhotos((current) => current.filter((_, i) => i !== index))}
                style={styles.removePhoto}
              >
                <MaterialIcons name="close" size={14} color={colors.white} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.pickRow}>
        <DovraButton
          label={picking ? 'Membuka…' : 'Pilih foto'}
          icon="add-photo-alternate"
          variant="outlined"
          disabled={pickOff}
          onPress={() => void _pick(false)}
          style={styles.pickButton}
        />
        <DovraButton
          label="Kamera"
          icon="photo-camera"
          variant="text"
          disabled={pickOff}
          onPress={() => void _pick(true)}
          style={styles.pickButton}
        />
      </View>

      <View>
        <TextInput
          mode="outlined"
          label="Nama produk / jasa"
          accessibilityLabel="Nama produk / jasa"
          value={title}
          onChangeText={setTitle}
          maxLength={titleMaxLength}
          disabled={saving}
          error={fieldErrors.title !== undefined}
        />
        <View style={styles.fieldFoot}>
          <HelperText type="error" visible={fieldErrors.title !== undefined} style={styles.helper}>
            {fieldErrors.title ?? ''}
          </HelperText>
          <Text style={styles.length}>{`${title.length}/${titleMaxLength}`}</Text>
        </View>
      </View>

      <DovraDropdown
        label="Kategori"
        labelPlacement="outlined"
        options={categoryOptions}
        value={category}
        onChange={setCategory}
        disabled={saving}
        style={styles.category}
      />

      <View>
        <TextInput
          mode="outlined"
          label="Harga"
          accessibilityLabel="Harga"
          value={price}
          onChangeText={setPrice}
          keyboardType="numeric"
          left={<TextInput.Affix text="Rp " />}
          disabled={saving}
          error={fieldErrors.price !== undefined}
        />
        {fieldErrors.price === undefined && pricePreview !== null ? (
          <HelperText type="info" visible style={styles.helper}>
            {pricePreview}
          </HelperText>
        ) : (
          <HelperText type="error" visible={fieldErrors.price !== undefined} style={styles.helper}>
            {fieldErrors.price ?? ''}
          </HelperText>
        )}
      </View>

      <View>
        <TextInput
          mode="outlined"
          label="WhatsApp untuk pesanan"
          accessibilityLabel="WhatsApp untuk pesanan"
          placeholder="08xxxxxxxxxx"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          disabled={saving}
          error={fieldErrors.phone !== undefined}
        />
        <HelperText type="error" visible={fieldErrors.phone !== undefined} style={styles.helper}>
          {fieldErrors.phone ?? ''}
        </HelperText>
      </View>

      <TextInput
        mode="outlined"
        label="Deskripsi"
        accessibilityLabel="Deskripsi"
        placeholder="Varian, jam buka, dan cara pengiriman…"
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={3}
        style={styles.description}
        disabled={saving}
      />
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}

      <Pressable
        accessibilityRole="button"
        aria-disabled={saving || picking}
        aria-busy={saving}
        disabled={saving || picking}
        onPress={() => void _save()}
        style={[styles.save, (saving || picking) && styles.off]}
      >
        {saving ? (
          <ActivityIndicator size="small" color={colors.onPrimary} />
        ) : (
          <MaterialIcons name="check" size={20} color={colors.onPrimary} />
        )}
        <Text style={styles.saveText}>
          {saving ? 'Menyimpan…' : editing ? 'Simpan perubahan' : 'Terbitkan produk'}
        </Text>
      </Pressable>
    </LapakSheetBody>
  );
}

/**
 * `thumb` repeats the 104 by 104 size and the radius of 16 that the image builder is given, so
 * change them together. Its hidden overflow clips the label band to the rounded corners. `helper`
 * takes the free width, which pushes the title's character count to the right edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 20, gap: 10 },
  // Room above for the label set into the border.
  category: { marginTop: 6, marginBottom: 0 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontFamily: fonts.extraBold, fontSize: 24, color: colors.text },
  close: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
  lead: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.textMuted },
  photoHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  counter: { fontFamily: fonts.bold, fontSize: 13, color: colors.textMuted },
  strip: { gap: 10 },
  thumb: { width: 104, height: 104, borderRadius: 16, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: bandColor,
    paddingVertical: 4,
    alignItems: 'center',
  },
  bandText: { fontFamily: fonts.bold, fontSize: 11, color: colors.white },
  removePhoto: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(15,23,42,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickRow: { flexDirection: 'row', gap: 10 },
  pickButton: { flex: 1 },
  fieldFoot: { flexDirection: 'row', alignItems: 'center' },
  helper: { flex: 1, paddingHorizontal: 0 },
  length: { fontFamily: fonts.medium, fontSize: 12, color: colors.textMuted },
  description: { minHeight: 96, maxHeight: 150 },
  error: { fontFamily: fonts.semiBold, fontSize: 13, color: argb('FFEF4444') },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.primary,
    marginTop: 6,
  },
  saveText: { fontFamily: fonts.bold, fontSize: 15, color: colors.onPrimary },
});
