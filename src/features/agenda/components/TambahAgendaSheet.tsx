import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { colors } from '../../../core/theme/colors';
import { fontFor } from '../../../core/theme/fonts';
import { DovraButton, DovraTextField } from '../../../core/ui/blocks';
import { SnackColors, showSnackBar } from '../../../core/ui/snackBar';
import { useSheetSend } from '../../../core/ui/useSheetSend';
import { agendaCategories, formatDayMonthYearNumeric, scheduleFromInput } from '../agendaModel';

/** What the sheet closes with: the creation body, members in the order the backend expects. */
export interface AgendaCreation {
  judul: string;
  kategori: string;
  tanggalMulai: string;
  lokasi: string;
  deskripsi: string | null;
  scope: string;
}

interface Option {
  value: string;
  label: string;
}

const categoryOptions: Option[] = agendaCategories
  .filter((c) => c.sheetLabel !== null)
  .map((c) => ({ value: c.code, label: c.sheetLabel! }));

const scopeOptions: Option[] = [
  { value: 'RT', label: 'Level RT' },
  { value: 'RW', label: 'Level RW' },
];

function Dropdown({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: Option[];
  value: string;
  onChange: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const shown = options.find((o) => o.value === value)?.label ?? '';
  return (
    <View style={styles.dropdown}>
      <Text style={styles.label}>{label}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${shown}`}
            onPress={() => setOpen(true)}
            style={styles.dropdownBox}
          >
            <Text style={styles.dropdownText} numberOfLines={1}>
              {shown}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={22} color={colors.textMuted} />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            onPress={() => {
              setOpen(false);
              onChange(option.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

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
  const { sending, failure, submit } = useSheetSend(send);
  const [judul, setJudul] = useState('');
  const [lokasi, setLokasi] = useState('');
  const [tanggal, setTanggal] = useState(() => formatDayMonthYearNumeric(initialDate));
  const [jam, setJam] = useState('08:00');
  const [deskripsi, setDeskripsi] = useState('');
  const [kategori, setKategori] = useState('KERJA_BAKTI');
  const [scope, setScope] = useState('RT');

  const save = async () => {
    const title = judul.trim();
    if (!title) return;
    const tanggalMulai = scheduleFromInput(tanggal, jam);
    if (tanggalMulai === null) {
      showSnackBar('Tanggal atau jam pelaksanaan tidak valid. Contoh: 17/12/2026 dan 08:00', {
        backgroundColor: SnackColors.failure,
      });
      return;
    }
    const place = lokasi.trim();
    const description = deskripsi.trim();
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

  return (
    <View style={styles.panel}>
      <View style={styles.handle} />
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
        <Dropdown label="Kategori" options={categoryOptions} value={kategori} onChange={setKategori} />
        <View style={styles.gap} />
        <Dropdown label="Level Scope" options={scopeOptions} value={scope} onChange={setScope} />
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

const styles = StyleSheet.create({
  failure: {
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 12,
    color: colors.danger,
    marginBottom: 10,
  },
  panel: { backgroundColor: colors.white, padding: 20, paddingBottom: 20 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.outline,
    marginBottom: 16,
  },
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
  dropdown: { flex: 1, marginBottom: 14 },
  label: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 13, color: colors.text, marginBottom: 6 },
  dropdownBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 14,
    backgroundColor: colors.white,
  },
  dropdownText: { flex: 1, fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 15, color: colors.text },
});
