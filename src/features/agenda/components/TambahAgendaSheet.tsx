/*
 * Collects a new agenda in local state, one string per field, and turns it into a creation body
 * when the button is pressed. The typed date and time stay raw text until then, when
 * scheduleFromInput either joins them into one start or rejects them. A valid body goes to the
 * submit function of useSheetSend, whose sending flag and failure text feed the button and the
 * message above it.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import {
  DovraButton,
  DovraDropdown,
  DovraTextField,
  SheetHandle,
  type DropdownOption,
} from '../../../core/ui/blocks';
import { SnackColors, showSnackBar } from '../../../core/ui/snackBar';
import { useSheetSend } from '../../../core/ui/useSheetSend';
import { agendaCategories, formatDayMonthYearNumeric, scheduleFromInput } from '../agendaModel';

/** What the sheet closes with: the creation body, members in the order the backend expects. */
export interface AgendaCreation {
  judul: string;
  kategori: string;
  /**
   * Local wall-clock time without a zone, as in "2026-12-17T08:00:00.000"; normalizeAgenda reads
   * such a text back without shifting the hour.
   */
  tanggalMulai: string;
  lokasi: string;
  /**
   * Null when the field is blank; normalizeAgenda shows its default description for null as well
   * as for an empty text.
   */
  deskripsi: string | null;
  scope: string;
}

/**
 * The filter drops the "SEMUA" entry, which serves for filtering and is no category an agenda can
 * have. It also is what makes the non-null assertion in the map hold, so the two steps belong
 * together.
 */
const categoryOptions: DropdownOption[] = agendaCategories
  .filter((c) => c.sheetLabel !== null)
  .map((c) => ({ value: c.code, label: c.sheetLabel! }));

/**
 * The value is what gets sent; normalizeAgenda puts "Level " before it, so "RW" shows as "Level
 * RW" on the card.
 */
const scopeOptions: DropdownOption[] = [
  { value: 'RT', label: 'Level RT' },
  { value: 'RW', label: 'Level RW' },
];

export interface TambahAgendaSheetProps {
  /** The day the sheet's date starts at (the strip's chosen day, else today). */
  initialDate: Date;
  /** Sends the creation body; null once the server has it (the sheet closes), else the reason it shows. */
  send: (body: AgendaCreation) => Promise<string | null>;
}

/**
 * The form of a new agenda. Saving checks the title, the date and the time, then sends the creation body
 * while the sheet stays open and busy: it closes (with true) once the server has it, and otherwise keeps
 * what was typed and says why.
 */
export function TambahAgendaSheet({ initialDate, send }: TambahAgendaSheetProps) {
  // The caller's send is not called directly here, so the busy state and the failure text come
  // from one place.
  const { sending, failure, submit } = useSheetSend(send);
  const [judul, setJudul] = useState('');
  const [lokasi, setLokasi] = useState('');
  // The initializer runs on the first render only. A later change of initialDate does not
  // overwrite what the user has typed.
  const [tanggal, setTanggal] = useState(() => formatDayMonthYearNumeric(initialDate));
  const [jam, setJam] = useState('08:00');
  const [deskripsi, setDeskripsi] = useState('');
  // Starts on a code that is present in categoryOptions, so the dropdown has a matching entry from
  // the outset; scope below does the same with "RT".
  const [kategori, setKategori] = useState('KERJA_BAKTI');
  const [scope, setScope] = useState('RT');

  const save = async () => {
    // Trimmed before the test, so a title of blanks counts as empty and nothing is sent.
    const title = judul.trim();
    if (!title) return;
    // Both fields are judged together: "17/12/2026" with "8.30" gives "2026-12-17T08:30:00.000",
    // while "31/02/2026" gives null whatever the time.
    const tanggalMulai = scheduleFromInput(tanggal, jam);
    if (tanggalMulai === null) {
      showSnackBar('Tanggal atau jam pelaksanaan tidak valid. Contoh: 17/12/2026 dan 08:00', {
        backgroundColor: SnackColors.failure,
      });
      // Leaves before submit, so the fields keep their text and can be corrected.
      return;
    }
    const place = lokasi.trim();
    const description = deskripsi.trim();
    // The optional texts differ when blank: the place is replaced by "Lingkungan RT", the
    // description by null. Both were trimmed first, so blanks alone count as empty.
    const body: AgendaCreation = {
      judul: title,
      kategori,
      tanggalMulai,
      lokasi: place || 'Lingkungan RT',
      deskripsi: description || null,
      scope,
    };
    await submit(body);
  };

  // The press handler discards the promise of save with void, since progress and failure reach the
  // screen through sending and failure instead.
  return (
    <View style={styles.panel}>
      <SheetHandle />
      <Text accessibilityRole="header" style={styles.heading}>
        📅 Buat Agenda Kegiatan RT
      </Text>
      <Text style={styles.subheading}>Data otomatis tersinkronisasi ke seluruh warga & web admin</Text>
      <DovraTextField
        label="Judul Kegiatan *"
        hint="Contoh: Kerja Bakti Got Blok C"
        value={judul}
        onChangeText={setJudul}
      />
      <View style={styles.row}>
        <DovraDropdown
          label="Kategori"
          options={categoryOptions}
          value={kategori}
          onChange={setKategori}
          style={styles.half}
        />
        <View style={styles.gap} />
        <DovraDropdown
          label="Level Scope"
          options={scopeOptions}
          value={scope}
          onChange={setScope}
          style={styles.half}
        />
      </View>
      <View style={styles.row}>
        <DovraTextField
          label="Tanggal Pelaksanaan"
          hint="17/12/2026"
          value={tanggal}
          onChangeText={setTanggal}
          keyboardType="numbers-and-punctuation"
          style={styles.half}
        />
        <View style={styles.gap} />
        <DovraTextField
          label="Jam Pelaksanaan"
          hint="08:00"
          value={jam}
          onChangeText={setJam}
          keyboardType="numbers-and-punctuation"
          style={styles.half}
        />
      </View>
      <DovraTextField
        label="Lokasi Tempat *"
        hint="Balai Warga / Blok C"
        value={lokasi}
        onChangeText={setLokasi}
      />
      <DovraTextField
        label="Deskripsi & Petunjuk Warga"
        hint="Jelaskan detail acara dan perlengkapan..."
        value={deskripsi}
        onChangeText={setDeskripsi}
        multiline
        numberOfLines={2}
      />
      {failure !== null ? (
        <Text accessibilityRole="alert" style={styles.failure}>
          {failure}
        </Text>
      ) : null}
      <DovraButton
        label="Simpan & Terbitkan Agenda ke Database"
        onPress={() => void save()}
        loading={sending}
        loadingLabel="Menyimpan..."
        fullWidth
      />
    </View>
  );
}

/**
 * Two half columns share a row equally through flex 1, with the fixed 12-point gap between them.
 */
const styles = StyleSheet.create({
  failure: {
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 12,
    color: colors.danger,
    marginBottom: 10,
  },
  panel: { backgroundColor: colors.white, padding: 20, paddingBottom: 20 },
  heading: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 18, color: colors.text },
  subheading: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    color: colors.textMuted,
    marginTop: 4,
    marginBottom: 16,
  },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: 12 },
});
