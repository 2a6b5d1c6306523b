/*
 * Collects the official answer to one report and hands it to the caller's send function. Status,
 * officer and note are local state with starting values set on the first render; save checks the
 * note, then gives the values to submit from useSheetSend. The same hook returns sending, which
 * drives the button's loading look, and failure, the text displayed above the button.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserData } from '../../../core/services/ApiService';
import {
  DovraButton,
  DovraDropdown,
  DovraTextField,
  SheetHandle,
  SheetHeading,
} from '../../../core/ui/blocks';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { useSheetSend } from '../../../core/ui/useSheetSend';
import { argb, colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import type { Choice } from './laporanForm';
import { presentText, textOf, type Laporan } from './laporanRules';

/**
 * The answers an officer can choose from; a report's own status may be another text, such as
 * PENDING, which is not offered here.
 */
export type FollowUpStatus = 'RESOLVED' | 'IN_PROGRESS' | 'REJECTED';

/**
 * The element type makes a value outside FollowUpStatus a compile error, but a status missing from
 * the list is not reported.
 */
export const followUpChoices: readonly Choice<FollowUpStatus>[] = [
  { value: 'RESOLVED', label: '✓ Setujui & Selesaikan (Terbitkan Surat)' },
  { value: 'IN_PROGRESS', label: '🔄 Sedang Ditangani / Dalam Proses' },
  { value: 'REJECTED', label: '✗ Tolak Permohonan / Dibatalkan' },
];

/** What the sheet closes with; the page sends it. */
export interface FollowUp {
  status: FollowUpStatus;
  tanggapanBy: string;
  /**
   * Trimmed and never empty when save builds it.
   */
  tanggapanRT: string;
}

/** The officer who answers: the user's name, else their phone, else "Pengurus RT". */
export function officerName(user: UserData | null): string {
  // The empty object stands in for a missing user or profile, so reading namaLengkap gives
  // undefined instead of throwing.
  const profile = (user?.profile ?? {}) as Record<string, unknown>;
  return presentText(profile.namaLengkap) ?? presentText(user?.phone) ?? 'Pengurus RT';
}

export interface TindakLanjutSheetProps {
  report: Laporan;
  userData: UserData | null;
  /** Sends the follow-up; null once the server has it (the sheet closes), else the reason it shows. */
  send: (followUp: FollowUp) => Promise<string | null>;
}

/** The committee's follow-up of one report: status, who answers and the official note. */
export function TindakLanjutSheet({ report, userData, send }: TindakLanjutSheetProps) {
  const { sending, failure, submit } = useSheetSend(send);
  // Starts at RESOLVED whatever status the report has now, so any other answer needs a deliberate
  // choice.
  const [status, setStatus] = useState<FollowUpStatus>('RESOLVED');
  // The initialiser function runs on the first render only, so what the officer types survives
  // re-renders, and a later change of userData does not refill the field.
  const [officer, setOfficer] = useState(() => officerName(userData));
  // An answer already stored on the report is loaded for editing instead of being started afresh.
  const [note, setNote] = useState(() => textOf(report.tanggapanRT));

  const save = async () => {
    // Trimming comes before the check so that a note of spaces or line breaks counts as empty.
    const tanggapanRT = note.trim();
    if (tanggapanRT === '') {
      showSnackBar('Catatan tindak lanjut wajib diisi!', { backgroundColor: SnackColors.failure });
      return;
    }
    // satisfies checks the object's shape at compile time without a cast.
    await submit({ status, tanggapanBy: officer.trim(), tanggapanRT } satisfies FollowUp);
  };

  return (
    <View style={styles.content}>
      <SheetHandle />
      <SheetHeading
        title="Tindak Lanjut & Verifikasi Resmi"
        subtitle={presentText(report.judul) ?? 'Laporan'}
        titleStyle={styles.title}
      />
      <DovraDropdown
        label="Status Verifikasi *"
        icon="rule-folder"
        style={styles.field}
        options={followUpChoices}
        value={status}
        onChange={setStatus}
      />
      <DovraTextField
        label="Nama Petugas / Jabatan *"
        icon="badge"
        value={officer}
        onChangeText={setOfficer}
        style={styles.field}
      />
      <DovraTextField
        label="Catatan Tanggapan & Solusi *"
        hint="Tuliskan tindakan yang diambil atau verifikasi persetujuan..."
        icon="comment"
        multiline
        numberOfLines={3}
        value={note}
        onChangeText={setNote}
        style={styles.note}
      />
      {failure !== null ? (
        <Text accessibilityRole="alert" style={styles.failure}>
          {failure}
        </Text>
      ) : null}
      <DovraButton
        label="Simpan Tanggapan Resmi"
        icon="send"
        loading={sending}
        loadingLabel="Menyimpan..."
        onPress={() => void save()}
        fullWidth
        color={status === 'RESOLVED' ? argb('FF10B981') : argb('FF0F172A')}
        contentColor="#FFFFFF"
        style={styles.save}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  title: { fontSize: 16 },
  field: { marginBottom: 12 },
  note: { marginBottom: 20 },
  failure: { fontFamily: fonts.bold, fontSize: 12, color: colors.danger, marginBottom: 10 },
  save: { minHeight: 48, height: 48, borderRadius: 14 },
});
