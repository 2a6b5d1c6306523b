/*
 * Draws the sheet for changing a profile picture and sends the chosen change to the server. Camera
 * and gallery run through _pickAndUploadImage, which turns the picked photo into a data URL, while
 * a preset tap hands over its own URL and the delete button hands over null. These paths meet in
 * store, so the request, the closing, the onSaved callback and the message keep one order. The
 * sheet holds no picture state of its own: which preset is marked follows from the
 * currentAvatarUrl prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { imagePicker, jpegDataUrl, type ImageSource } from '../../../core/platform/imagePicker';
import { ApiService } from '../../../core/services/ApiService';
import { argb, colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { DovraButton } from '../../../core/ui/blocks/DovraButton';
import { sheetParts } from '../../../core/ui/blocks/SheetParts';
import { useOverlay } from '../../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { useMounted } from '../../../core/ui/useMounted';
import { errorMessage } from '../../../core/utils/errors';
import { ImageCacheHelper } from '../../../core/utils/ImageCacheHelper';
import type { Json } from '../profileValues';
import { sheetStyles } from './sheetParts';
import { selectionState } from '../../../core/ui/selectionState';

/**
 * The url has three jobs: it is the value sent to the server, the value compared with the current
 * picture, and the React key of the cell. Two presets in the same column therefore need different
 * urls.
 */
export interface PresetAvatar {
  label: string;
  url: string;
}

/**
 * onSaved runs after a successful reply and not after a failed or cancelled change, so the parent
 * can take the reply as the new profile state.
 */
export interface ProfilePhotoSheetProps {
  /** The picture the profile shows now (its preset is marked). */
  currentAvatarUrl: string | null;
  presets: readonly PresetAvatar[];
  /** A change the server took: its reply. */
  onSaved: (reply: Json) => void;
}

/**
 * Used both between the two rows and between columns, so changing it alters the cell size as well
 * as the spacing.
 */
const cellGap = 10;
const stripHeight = 150;
// Two rows of cells, each 0.82 times as high as it is wide.
const cellHeight = (stripHeight - cellGap) / 2;
/**
 * With the values above, a cell is (150 - 10) / 2 = 70 high and 70 / 0.82, about 85.4, wide.
 */
const cellWidth = cellHeight / 0.82;

/** The sheet that changes the profile picture: camera, gallery, a preset, or none. */
export function ProfilePhotoSheet({ currentAvatarUrl, presets, onSaved }: ProfilePhotoSheetProps) {
  const overlay = useOverlay();
  // A function rather than a boolean: it has to be asked after the request has finished, when the
  // value from the last render may be out of date.
  const sheetShown = useMounted();
  const insets = useSafeAreaInsets();

  // Takes a data URL, a preset URL or null, where null removes the picture. Errors are caught and
  // shown here, which is why the press handlers can drop the promise with void.
  const store = async (avatarUrl: string | null, success: string, failurePrefix = '') => {
    try {
      const reply = await ApiService.updateProfile({ avatarUrl });
      // The user may have dismissed the sheet while the request was running; closing is then
      // skipped, but the reply and the success message below still go out.
      if (sheetShown()) overlay.close(true);
      onSaved(reply);
      showSnackBar(success, { backgroundColor: SnackColors.success });
    } catch (error) {
      // On a failed request the sheet stays open, so the user can try again or choose something
      // else.
      showSnackBar(failurePrefix + errorMessage(error), { backgroundColor: SnackColors.failure });
    }
  };

  // Picker errors and upload errors are caught in different places, here and in store, but carry
  // the same prefix so the user reads one kind of message.
  const _pickAndUploadImage = async (source: ImageSource) => {
    let photo;
    try {
      // The size and quality limits matter because the whole photo travels as text inside the
      // profile update, and base64 adds about a third to its bytes.
      photo = await imagePicker.pickImage({ source, imageQuality: 80, maxWidth: 500, maxHeight: 500 });
    } catch (error) {
      showSnackBar(`Gagal mengupload foto: ${errorMessage(error)}`, { backgroundColor: SnackColors.failure });
      return;
    }
    // Without a photo nothing is sent and no message appears; the sheet simply stays open.
    if (!photo) return;
    await store(
      jpegDataUrl(photo),
      '✅ Foto profil berhasil diupload & disimpan ke database!',
      'Gagal mengupload foto: ',
    );
  };

  // Column by column: the first preset top left, the second beneath it.
  const columns: PresetAvatar[][] = [];
  // Five presets a to e become [a, b], [c, d], [e]. An odd index always follows an even one that
  // opened a column, so the last column exists when it is pushed to.
  presets.forEach((preset, i) => {
    if (i % 2 === 0) columns.push([preset]);
    else columns[columns.length - 1].push(preset);
  });

  // The bottom inset is added to the fixed 20, which keeps the delete button clear of the system's
  // gesture area.
  return (
    <View style={[sheetStyles.panel, styles.panel, { paddingBottom: insets.bottom + 20 }]}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={[sheetStyles.title, styles.title]}>
          Ubah Foto Profil
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={() => overlay.close()}>
          <MaterialIcons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <Text style={styles.lead}>
        Upload foto asli Anda dari kamera / galeri HP, atau pilih salah satu avatar warga:
      </Text>
      <View style={sheetParts.row}>
        <SourceTile
          title="Buka Kamera"
          subtitle="Ambil foto langsung"
          icon="photo-camera"
          dark
          onPress={() => void _pickAndUploadImage('camera')}
        />
        <SourceTile
          title="Galeri HP"
          subtitle="Pilih dari file foto"
          icon="photo-library"
          onPress={() => void _pickAndUploadImage('gallery')}
        />
      </View>
      <Text style={styles.heading}>Atau Pilih Avatar Warga Cepat:</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {columns.map((column, c) => (
          <View key={c} style={[styles.column, c > 0 ? { marginLeft: cellGap } : null]}>
            {column.map((preset) => {
              // Exact string comparison: a null picture marks nothing, and neither does an
              // uploaded photo whose URL is not in the presets.
              const marked = preset.url === currentAvatarUrl;
              return (
                <Pressable
                  key={preset.url}
                  accessibilityRole="button"
                  accessibilityLabel={preset.label}
                  {...selectionState(marked)}
                  onPress={() =>
                    void store(preset.url, '✅ Foto profil berhasil diubah dan disimpan ke database!')
                  }
                  style={[styles.cell, marked ? styles.cellMarked : null]}
                >
                  {ImageCacheHelper.buildImage(preset.url, {
                    width: 44,
                    height: 44,
                    borderRadius: 22,
                    placeholder: <View style={styles.presetPlaceholder} />,
                  })}
                  <Text numberOfLines={1} style={[styles.cellLabel, marked ? styles.cellLabelMarked : null]}>
                    {preset.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <DovraButton
        variant="outlined"
        color={colors.danger}
        icon="delete-outline"
        label="Hapus Foto Profil (Gunakan Inisial)"
        fullWidth
        onPress={() => void store(null, 'Foto profil berhasil dihapus.')}
      />
    </View>
  );
}

/**
 * One of the two equal-width buttons for a photo source. The dark variant paints a gradient behind
 * its content, the light one uses a plain tint.
 */
function SourceTile({
  title,
  subtitle,
  icon,
  dark = false,
  onPress,
}: {
  title: string;
  subtitle: string;
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  dark?: boolean;
  onPress: () => void;
}) {
  const ink = dark ? colors.white : colors.primary;
  // The gradient is drawn in a 1 by 1 view box and stretched without keeping its proportions, so
  // it fills a tile of any size. It comes first among the children so that icon and text lie on
  // top of it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.tile, dark ? null : styles.tileLight]}
    >
      {dark ? (
        <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 1 1">
          <Defs>
            <LinearGradient id="camera" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={argb('FF0F172A')} />
              <Stop offset="1" stopColor={argb('FF1E293B')} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="1" height="1" fill="url(#camera)" />
        </Svg>
      ) : null}
      <MaterialIcons name={icon} size={26} color={ink} />
      <Text style={[styles.tileTitle, { color: dark ? colors.white : colors.text }]}>{title}</Text>
      <Text style={[styles.tileSubtitle, { color: dark ? 'rgba(255,255,255,0.7)' : colors.textMuted }]}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The tile's hidden overflow clips the square gradient to the
 * rounded corners, the placeholder repeats the 44 by 44 size and radius passed to buildImage so
 * the cell does not shift when the picture arrives, and cells have a fixed size, so the thicker
 * marked border grows inwards.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { marginBottom: 8 },
  lead: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 13,
    lineHeight: 19,
    color: colors.textMuted,
    marginBottom: 16,
  },
  tile: { flex: 1, borderRadius: 18, padding: 16, overflow: 'hidden', gap: 4 },
  tileLight: { backgroundColor: 'rgba(37,99,235,0.08)' },
  tileTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 14, marginTop: 6 },
  tileSubtitle: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 11.5 },
  heading: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 14,
    color: colors.text,
    marginTop: 20,
    marginBottom: 10,
  },
  strip: { height: stripHeight, flexGrow: 0, marginBottom: 18 },
  column: { gap: cellGap },
  cell: {
    width: cellWidth,
    height: cellHeight,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: argb('FFF1F5F9'),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    gap: 4,
  },
  cellMarked: { borderWidth: 2.5, borderColor: colors.primary },
  presetPlaceholder: { width: 44, height: 44, borderRadius: 22, backgroundColor: argb('FFE2E8F0') },
  cellLabel: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 9.5, color: colors.text },
  cellLabelMarked: { fontFamily: fontFor('PlusJakartaSans', 800), color: colors.primary },
});
