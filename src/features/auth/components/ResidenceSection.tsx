/*
 * Lays out the part of the form a resident fills in about their household: family card number, RT
 * and house number. It keeps no state of its own; values and list status come in as props, and
 * each edit or choice goes straight back through a callback. The RT list's loading, error and
 * retry props are handed on to RtPicker, which decides what to show.
 */
import React from 'react';
import { View } from 'react-native';

import { RegisterTextField } from './RegisterTextField';
import type { PublicRtOption, RegistrationFields } from './registrationForm';
import { RtPicker } from './RtPicker';
import { SectionHeading } from './SectionHeading';

interface Props {
  fields: RegistrationFields;
  /**
   * Takes the field's key along with the text, so one handler serves both text fields here.
   */
  onChange: (name: keyof RegistrationFields, text: string) => void;
  accent: string;
  rtOptions: PublicRtOption[];
  /**
   * Null until an RT is chosen; registrationProblem refuses a resident's form while it is empty.
   */
  selectedRtId: string | null;
  isLoadingRts: boolean;
  /** Why the RT list could not be read, or null. */
  rtListError: string | null;
  onSelectRt: (id: string) => void;
  onRetryRts: () => void;
}

/** A resident's family card, the RT they join and their house. */
export function ResidenceSection({
  fields,
  onChange,
  accent,
  rtOptions,
  selectedRtId,
  isLoadingRts,
  rtListError,
  onSelectRt,
  onRetryRts,
}: Props) {
  return (
    <View>
      <SectionHeading>Data Tempat Tinggal & Keluarga</SectionHeading>
      <RegisterTextField
        label="Nomor Kartu Keluarga (No. KK)"
        hint="16 Digit No. KK"
        value={fields.kk}
        onChangeText={(t) => onChange('kk', t)}
        accent={accent}
        keyboardType="number-pad"
        maxLength={16}
      />
      <RtPicker
        label="Pilih Wilayah RT Tempat Tinggal *"
        options={rtOptions}
        selectedId={selectedRtId}
        isLoading={isLoadingRts}
        loadError={rtListError}
        accent={accent}
        onSelect={onSelectRt}
        onRetry={onRetryRts}
      />
      <RegisterTextField
        label="Nomor Rumah / Blok *"
        hint="Contoh: Blok C3 No. 12"
        value={fields.house}
        onChangeText={(t) => onChange('house', t)}
        accent={accent}
      />
    </View>
  );
}
