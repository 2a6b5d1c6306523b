/*
 * Builds the form for filing a complaint or requesting a letter and hands the finished body to the
 * caller's send function. One form object in React state holds what is typed, chosen or
 * photographed; helpers from laporanForm give its starting values, apply a template change, test
 * completeness and turn it into a request body. The chosen template decides what is drawn: a block
 * of letter fields, or the photo and anonymity controls of a complaint. A press on the send button
 * checks the form first and then goes through useSheetSend, whose sending and failure values drive
 * the button and the message above it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imagePicker, jpegDataUrl, type ImageSource } from '../../../core/platform/imagePicker';
import type { JsonObject, UserData } from '../../../core/services/ApiService';
import {
  DovraButton,
  DovraDropdown,
  DovraTextField,
  SheetHandle,
  SheetHeading,
} from '../../../core/ui/blocks';
import { useSheetSend } from '../../../core/ui/useSheetSend';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { useMounted } from '../../../core/ui/useMounted';
import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { errorMessage } from '../../../core/utils/errors';
import { _buildImageWidget } from './LaporanCard';
import {
  initialFormState,
  isFormComplete,
  judulHint,
  letterBlocks,
  requestBody,
  switchTemplate,
  targetChoices,
  templateChoices,
  type LaporanFormState,
  type LetterKey,
  type TemplateId,
} from './laporanForm';
import { tint } from './tint';

export interface BuatLaporanSheetProps {
  /**
   * Read for the form's first state only; passing another template later does not switch a sheet
   * that is already on screen.
   */
  initialTemplate: TemplateId;
  /**
   * Null is allowed, so initialFormState has to give a usable form without a user.
   */
  userData: UserData | null;
  /**
   * Sends the request body; answers null when the sheet may close (the server took it, or the phone keeps
   * it to send later), else the reason, shown over the form, which keeps what was typed.
   */
  send: (body: JsonObject) => Promise<string | null>;
}

/**
 * The report and letter request form. A valid submit sends the request and keeps the sheet open and busy
 * until the answer has come: closed (with true) once the request is taken, open with the reason otherwise.
 */
export function BuatLaporanSheet({ initialTemplate, userData, send }: BuatLaporanSheetProps) {
  // Lets code that resumes after an await ask whether the sheet is still on screen.
  const mounted = useMounted();
  // The initializer function runs on the first render only, so re-renders caused by the parent
  // never overwrite what the user has typed.
  const [form, setForm] = useState<LaporanFormState>(() => initialFormState(initialTemplate, userData));
  // The hook wraps the send prop: sending is true while the button should look busy, and failure
  // is null or the reason drawn just above that button.
  const { sending, failure, submit: sendForm } = useSheetSend(send);
  const complaint = form.template === 'PENGADUAN';
  // A complaint has no letter block, so undefined here also hides that part of the form below. The
  // cast only satisfies the type checker; it is the complaint test before it that keeps
  // 'PENGADUAN' out of the letterBlocks lookup.
  const block = complaint ? undefined : letterBlocks[form.template as Exclude<TemplateId, 'PENGADUAN'>];

  // Merges into the state current at the time of the update, not the one this render saw. That
  // matters for pickPhoto, which calls it after a wait: a title typed or a target changed in the
  // meantime is kept, and only the photo field changes.
  const update = (change: Partial<LaporanFormState>) => setForm((current) => ({ ...current, ...change }));
  // The letter answers sit one level deeper, so update alone would replace the whole letter
  // object. Both levels are copied here: with two answers filled in, typing in the first leaves
  // the second as it was.
  const setLetter = (key: LetterKey, text: string) =>
    setForm((current) => ({ ...current, letter: { ...current.letter, [key]: text } }));

  // Shared by the camera and gallery buttons, which differ only in the source passed. Errors are
  // caught here because the buttons start it with void and would leave a rejection unhandled.
  const pickPhoto = async (source: ImageSource) => {
    try {
      // Asks for a reduced picture, at most 600 by 600 at quality 50, because the photo is kept in
      // the form state as text (a data URL) and not as a file reference.
      const photo = await imagePicker.pickImage({ source, imageQuality: 50, maxWidth: 600, maxHeight: 600 });
      // A picker that returns no photo leaves the form untouched, including a photo chosen
      // earlier. The mounted check drops the result when the sheet was closed while the picker was
      // open.
      if (photo && mounted()) update({ photo: jpegDataUrl(photo) });
    } catch (error) {
      // The prefix follows the source, so a camera error reads 'Gagal kamera: ' followed by the
      // message. No mounted check is needed, as the snack bar does not use this component's state.
      showSnackBar(`${source === 'camera' ? 'Gagal kamera: ' : 'Gagal galeri: '}${errorMessage(error)}`);
    }
  };

  const submit = async () => {
    // An incomplete form stops here, before the hook is involved: nothing is sent, sending stays
    // as it was, and the user sees a snack bar instead of the failure text in the form.
    if (!isFormComplete(form)) {
      showSnackBar('Judul dan rincian wajib diisi!', { backgroundColor: SnackColors.failure });
      return;
    }
    // The satisfies check makes the compiler reject a body that is not plain JSON data, without
    // changing the type that requestBody returns.
    await sendForm(requestBody(form) satisfies JsonObject);
  };

  // The letter fields carry the template in their key, so switching between two templates that
  // share a field key mounts a fresh input instead of reusing the old one. Values come from
  // form.letter either way. The description field serves both kinds of request and only changes
  // its label, while the photo area shows either the preview with its remove button or the two
  // picker buttons.
  return (
    <View style={styles.content}>
      <SheetHandle />
      <SheetHeading
        title="Form Layanan & Surat Resmi RT"
        subtitle="Layanan permohonan surat RT & pengaduan lingkungan (100% Private & Terenkripsi)"
      />

      <DovraDropdown
        label="Pilih Template / Layanan *"
        icon="description"
        style={styles.field}
        options={templateChoices}
        value={form.template}
        onChange={(template) => setForm((current) => switchTemplate(current, template))}
      />
      <DovraDropdown
        label="Ditujukan Kepada *"
        icon="person-pin"
        style={styles.field}
        options={targetChoices}
        value={form.target}
        onChange={(target) => update({ target })}
      />
      <DovraTextField
        label="Judul Laporan / Permohonan *"
        icon="title"
        hint={judulHint}
        value={form.judul}
        onChangeText={(judul) => update({ judul })}
        style={styles.field}
      />

      {block ? (
        <View
          style={[
            styles.block,
            {
              backgroundColor: tint(block.tint, block.fillOpacity),
              borderColor: tint(block.tint, block.borderOpacity),
            },
          ]}
        >
          <Text style={[styles.blockHeading, { color: block.headingColor }]}>{block.heading}</Text>
          {block.fields.map((field) => (
            <DovraTextField
              key={`${form.template}-${field.key}`}
              label={field.label}
              hint={field.hint}
              value={form.letter[field.key]}
              onChangeText={(text) => setLetter(field.key, text)}
              keyboardType={field.numeric ? 'number-pad' : 'default'}
              style={styles.letterField}
            />
          ))}
        </View>
      ) : null}

      <DovraTextField
        label={complaint ? 'Rincian Keluhan & Lokasi *' : 'Keterangan Pengantar Tambahan *'}
        hint="Jelaskan kronologi atau maksud permohonan secara lengkap..."
        icon="notes"
        multiline
        numberOfLines={3}
        value={form.deskripsi}
        onChangeText={(deskripsi) => update({ deskripsi })}
        style={styles.field}
      />

      {complaint ? (
        <>
          <Text style={styles.photoLabel}>Foto Bukti (Opsional)</Text>
          {form.photo ? (
            <View style={styles.preview}>
              {_buildImageWidget(form.photo, 130)}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Hapus foto"
                onPress={() => update({ photo: null })}
                style={styles.removePhoto}
              >
                <MaterialIcons name="close" size={16} color="#FFFFFF" />
              </Pressable>
            </View>
          ) : (
            <View style={styles.photoButtons}>
              <DovraButton
                variant="outlined"
                icon="camera-alt"
                label="Foto Kamera"
                onPress={() => void pickPhoto('camera')}
                style={styles.photoButton}
                labelStyle={styles.photoButtonText}
              />
              <DovraButton
                variant="outlined"
                icon="photo-library"
                label="Pilih Galeri"
                onPress={() => void pickPhoto('gallery')}
                style={styles.photoButton}
                labelStyle={styles.photoButtonText}
              />
            </View>
          )}
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={form.isAnonymous}
            accessibilityLabel="Kirim sebagai Warga Anonim (Rahasiakan Nama)"
            onPress={() => update({ isAnonymous: !form.isAnonymous })}
            style={styles.anonymous}
          >
            <MaterialIcons
              name={form.isAnonymous ? 'check-box' : 'check-box-outline-blank'}
              size={22}
              color={form.isAnonymous ? colors.primary : colors.textMuted}
            />
            <Text style={styles.anonymousText}>Kirim sebagai Warga Anonim (Rahasiakan Nama)</Text>
          </Pressable>
        </>
      ) : null}

      {failure !== null ? (
        <Text accessibilityRole="alert" style={styles.failure}>
          {failure}
        </Text>
      ) : null}
      <DovraButton
        label="Kirim Permohonan Sekarang"
        loading={sending}
        loadingLabel="Mengirim..."
        onPress={() => void submit()}
        fullWidth
        style={styles.send}
      />
    </View>
  );
}

/**
 * Fields inside the letter block have no bottom margin because the block's gap of 8 already
 * separates them; the others use their own margin of 12. The remove button is positioned
 * absolutely, 6 in from the top right corner of the preview.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  field: { marginBottom: 12 },
  block: { borderRadius: 12, borderWidth: 1, padding: 12, marginBottom: 12, gap: 8 },
  blockHeading: { fontFamily: fonts.bold, fontSize: 11 },
  letterField: { marginBottom: 0 },
  photoLabel: { fontFamily: fonts.bold, fontSize: 12, color: colors.text, marginBottom: 6 },
  photoButtons: { flexDirection: 'row', gap: 8, marginBottom: 10 },
  photoButton: { flex: 1, paddingHorizontal: 8 },
  photoButtonText: { fontSize: 12 },
  preview: { marginBottom: 10 },
  removePhoto: {
    position: 'absolute',
    top: 6,
    right: 6,
    padding: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  anonymous: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 16 },
  anonymousText: { flex: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.text },
  send: { minHeight: 48, height: 48 },
  failure: { fontFamily: fonts.bold, fontSize: 12, color: colors.danger, marginBottom: 10 },
});
