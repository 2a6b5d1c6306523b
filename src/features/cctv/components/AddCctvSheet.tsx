import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../../core/services/ApiService';
import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { DovraTextField, SheetHandle } from '../../../core/ui/blocks';
import { useOverlay } from '../../../core/ui/overlays';
import { SnackColors, showSnackBar } from '../../../core/ui/snackBar';
import { useMounted } from '../../../core/ui/useMounted';
import { isStreamUrl } from '../cctvModel';
import { failureLine } from '../../../core/utils/errors';

/**
 * A new camera point: a name and a stream address. The sheet sends it itself, stays open while it saves and
 * closes with true once the backend took it.
 */
export function AddCctvSheet() {
  const overlay = useOverlay();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [_isSaving, setIsSaving] = useState(false);

  const save = async () => {
    const namaTitik = name.trim();
    const streamUrl = address.trim();
    if (!namaTitik || !streamUrl) {
      showSnackBar('Nama titik dan Link URL streaming wajib diisi!', {
        backgroundColor: SnackColors.failure,
      });
      return;
    }
    if (!isStreamUrl(streamUrl)) {
      showSnackBar('Alamat stream harus diawali http://, https://, rtsp:// atau rtmp://', {
        backgroundColor: SnackColors.failure,
      });
      return;
    }
    setIsSaving(true);
    overlay.setDismissible(false);
    try {
      await ApiService.createCctv({ namaTitik, streamUrl });
      overlay.close(true);
    } catch (error) {
      if (mounted()) {
        setIsSaving(false);
        overlay.setDismissible(true);
      }
      showSnackBar(failureLine('Gagal menyimpan: ', error), { backgroundColor: SnackColors.failure });
    }
  };

  return (
    <View style={styles.panel}>
      <SheetHandle />
      <View style={styles.headingRow}>
        <MaterialIcons name="videocam" size={22} color={colors.text} />
        <Text accessibilityRole="header" style={styles.heading}>
          Tambah Titik CCTV Lingkungan
        </Text>
      </View>
      <Text style={styles.subheading}>
        Khusus Ketua RT & Sekretaris untuk menyambungkan kamera IP/RTSP/YouTube Live warga.
      </Text>
      <DovraTextField
        label="Nama Titik / Lokasi CCTV *"
        hint="Contoh: Gerbang Pos Satpam RW 08"
        icon="place"
        value={name}
        onChangeText={setName}
        style={styles.field}
      />
      <DovraTextField
        label="Link URL Streaming CCTV *"
        hint="https://... atau rtsp://..."
        icon="link"
        value={address}
        onChangeText={setAddress}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Simpan Titik CCTV"
        aria-disabled={_isSaving}
        aria-busy={_isSaving}
        disabled={_isSaving}
        onPress={() => void save()}
        style={styles.save}
      >
        {_isSaving ? (
          <>
            <ActivityIndicator size="small" color={colors.white} />
            <Text style={styles.saveText}>Menyimpan...</Text>
          </>
        ) : (
          <>
            <MaterialIcons name="add" size={20} color={colors.white} />
            <Text style={styles.saveText}>Simpan Titik CCTV</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, padding: 20, paddingBottom: 24 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 17, color: colors.text },
  subheading: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    lineHeight: 18,
    color: colors.textMuted,
    marginTop: 6,
    marginBottom: 16,
  },
  field: {},
  save: {
    height: 46,
    borderRadius: 12,
    backgroundColor: colors.text,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saveText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: colors.white },
});
