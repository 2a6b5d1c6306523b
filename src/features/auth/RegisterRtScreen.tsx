/*
 * Holds the state of a sign-up form shared by two roles and carries it from typing to a stored
 * session. Editing the NIK starts a lookup whose result feeds the marks around that field and is
 * passed to the form check. The submit button runs that check, captures the form as a Submission
 * and opens the code sheet; only a verified code leads to the registration call, then to storing
 * the session and resetting to Home. Answers that arrive late ask mounted() before they touch
 * state, and refs hold the values that must be current outside the render that started the work.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TiltCard } from '../../core/components/TiltCard';
import { imagePicker, jpegDataUrl, type ImageSource } from '../../core/platform/imagePicker';
import { ApiService } from '../../core/services/ApiService';
import { NIK_BELUM_DIPERIKSA, storeSession } from '../../core/services/api/auth';
import { NikService, type NikData } from '../../core/services/NikService';
import { colors } from '../../core/theme/colors';
import { fontFor, fonts } from '../../core/theme/fonts';
import { DovraAppBar } from '../../core/ui/blocks/DovraAppBar';
import { navigation } from '../../core/ui/navigation';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { errorMessage } from '../../core/utils/errors';
import { NikFieldMark, NikPreview } from './components/NikPreview';
import { showOtpVerificationModal } from './components/OtpVerificationSheet';
import { RegisterHeaderCard } from './components/RegisterHeaderCard';
import { RegisterTextField } from './components/RegisterTextField';
import {
  initialFields,
  isAlreadyRegistered,
  publicRtOptions,
  registerRtBody,
  registerWargaBody,
  registrationProblem,
  roleAccent,
  sampleEmail,
  sampleName,
  samplePhone,
  sampleVillageName,
  submitColor,
  villageFromRegency,
  type PublicRtOption,
  type RegistrationFields,
  type RegistrationRole,
} from './components/registrationForm';
import { ResidenceSection } from './components/ResidenceSection';
import { RoleCard } from './components/RoleCard';
import { RtAreaSection } from './components/RtAreaSection';
import { SectionHeading } from './components/SectionHeading';

/**
 * The role only seeds the form's state on first render, so a later change of this prop does not
 * switch a form that is already on screen.
 */
export interface RegisterRtScreenProps {
  /** "RT" founds a new RT; "WARGA" joins one that is registered. */
  initialRole: RegistrationRole;
}

/** A snack bar with an action stays until the user taps the action or another message takes its place. */
const untilActedOn = Number.POSITIVE_INFINITY;

/** What the form held when it passed its checks; the registration sends exactly that. */
interface Submission {
  role: RegistrationRole;
  fields: RegistrationFields;
  /**
   * Goes into the RT request only; a WARGA submission carries it along but does not send it.
   */
  skDocumentDataUrl: string | null;
  /**
   * Goes into the WARGA request only, the counterpart of the document above.
   */
  selectedRtId: string | null;
}

/** Account creation for a new RT's chair or for a resident joining a registered RT. */
export function RegisterRtScreen({ initialRole }: RegisterRtScreenProps) {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  const [selectedRole, setSelectedRole] = useState<RegistrationRole>(initialRole);
  const [fields, setFields] = useState<RegistrationFields>(initialFields);
  // The data URL is what gets sent, while the path is the picked photo's uri for the section that
  // displays it. Both are set together and cleared together, so keep them in step.
  const [skDocumentDataUrl, setSkDocumentDataUrl] = useState<string | null>(null);
  const [skDocumentPath, setSkDocumentPath] = useState<string | null>(null);
  const [publicRts, setPublicRts] = useState<PublicRtOption[]>([]);
  const [selectedRtId, setSelectedRtId] = useState<string | null>(null);
  const [isLoadingRts, setIsLoadingRts] = useState(false);
  const [rtListError, setRtListError] = useState<string | null>(null);
  // A ref rather than state, because a second tap can arrive before a re-render and must already
  // see the new value.
  const otpSheetOpen = useRef(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isCheckingNik, setIsCheckingNik] = useState(false);
  const [nikData, setNikData] = useState<NikData | null>(null);
  const [nikError, setNikError] = useState<string | null>(null);
  // The server could not be asked whether the NIK is free; the registration itself checks it again.
  const [nikUnchecked, setNikUnchecked] = useState(false);

  // Read by answers that arrive later: the role in force then, and which NIK check is the newest.
  const roleNow = useRef<RegistrationRole>(initialRole);
  // Each call of checkNik takes the next number. An answer whose number no longer equals this one
  // is stale and gets dropped.
  const nikCheck = useRef(0);

  const accent = roleAccent[selectedRole];
  const isRt = selectedRole === 'RT';

  // Merges into the latest fields rather than those of this render, so an edit and a village
  // filled in by checkNik cannot overwrite each other.
  const setField = (name: keyof RegistrationFields, text: string) =>
    setFields((current) => ({ ...current, [name]: text }));

  // Writes the ref along with the state, since a NIK check already running holds the selectedRole
  // of an older render. Everything typed so far stays in place when the role changes.
  const selectRole = (role: RegistrationRole) => {
    roleNow.current = role;
    setSelectedRole(role);
  };

  // The effect below depends on this function's identity. Without useCallback each render would
  // make a new one, and the list would be fetched again after every state change.
  const fetchPublicRts = useCallback(async () => {
    setIsLoadingRts(true);
    setRtListError(null);
    try {
      // With the fallback turned off, this call's failure is meant to reach the catch and be
      // shown, not be covered by substitute data.
      const list = await ApiService.getPublicRtList({ allowFallback: false });
      if (!mounted()) return;
      // A reply that is not an array is treated as an empty list instead of breaking the mapping.
      const options = publicRtOptions(Array.isArray(list) ? list : []);
      setPublicRts(options);
      // Preselects the first RT only when nothing is chosen yet, so a reload does not replace the
      // resident's own choice. An empty list leaves the selection as it is.
      if (options.length > 0) setSelectedRtId((chosen) => chosen ?? options[0].id);
    } catch (error) {
      // Said under the picker with "Coba lagi": an empty list would look like a region without RTs.
      if (mounted()) setRtListError(`Daftar RT belum dapat dimuat: ${errorMessage(error)}`);
    } finally {
      if (mounted()) setIsLoadingRts(false);
    }
  }, [mounted]);

  useEffect(() => {
    // The list is read once the form is on screen; "Coba lagi" reads it again.
    const timer = setTimeout(() => void fetchPublicRts(), 0);
    // If the form goes away before the timer fires, the request is never sent.
    return () => clearTimeout(timer);
  }, [fetchPublicRts]);

  // Runs on every edit of the NIK field. Anything other than 16 digits clears the earlier result;
  // 16 digits are parsed first, then checked for availability, and the outcome is stored only if
  // no newer edit has started another check.
  const checkNik = async (text: string) => {
    // Counted up before the length test, so deleting a digit also outdates a running check. For
    // example, check 5 is waiting, the user erases one digit and the counter becomes 6; when 5
    // answers, 5 !== 6 and its result is discarded.
    const check = ++nikCheck.current;
    // Spaces, dots and other separators do not count towards the length: "3201 0112" yields the 8
    // digits "32010112".
    const digits = text.replace(/[^0-9]/g, '');
    if (digits.length !== 16) {
      // Whatever a running check answers now belongs to a number the field no longer holds.
      setIsCheckingNik(false);
      setNikData(null);
      setNikError(null);
      setNikUnchecked(false);
      return;
    }
    setIsCheckingNik(true);
    setNikError(null);
    let data: NikData;
    let available = true;
    let message: unknown;
    let unchecked = false;
    try {
      data = await NikService.parseNik(digits);
      const reply = await ApiService.checkNikAvailability(digits);
      // Only an explicit false marks the NIK as taken. A missing reply or a reply without the
      // field counts as available.
      available = reply?.available !== false;
      message = reply?.message;
      unchecked = reply?.[NIK_BELUM_DIPERIKSA] === true;
    } catch {
      // A failed parse or lookup leaves no error text. The spinner stops only for the newest
      // check; an older one failing must not hide the progress of its successor.
      if (mounted() && check === nikCheck.current) setIsCheckingNik(false);
      return;
    }
    // Past this point the answer belongs to the NIK now in the field, so the four results can be
    // set together.
    if (!mounted() || check !== nikCheck.current) return;
    setNikData(data);
    setNikUnchecked(unchecked);
    setIsCheckingNik(false);
    setNikError(
      available
        ? null
        : typeof message === 'string' && message !== ''
          ? message
          : 'NIK sudah terdaftar dalam sistem!',
    );
    // Reads the role from the ref because the user may have switched cards while the lookup ran; a
    // village is derived only for a valid NIK, a known regency and the RT role.
    const village =
      data.isValid && roleNow.current === 'RT' && data.kabupatenKota
        ? villageFromRegency(data.kabupatenKota)
        : null;
    if (village !== null) {
      // Replaces the village only while it still equals the sample value. Text the user has
      // entered differently is kept, even if it was typed during the lookup.
      setFields((current) => (current.village === sampleVillageName ? { ...current, village } : current));
    }
  };

  // The conversion to a data URL sits inside the try as well, so a photo that cannot be converted
  // is reported like one that could not be taken.
  const pickLegalitasDocument = async (source: ImageSource) => {
    try {
      const photo = await imagePicker.pickImage({ source, imageQuality: 75, maxWidth: 1280 });
      // No photo came back, so a document attached earlier stays attached and no message appears.
      if (!photo) return;
      const dataUrl = jpegDataUrl(photo);
      if (!mounted()) return;
      setSkDocumentDataUrl(dataUrl);
      setSkDocumentPath(photo.uri);
      showSnackBar('✅ Dokumen SK RT berhasil dilampirkan.', { backgroundColor: SnackColors.success });
    } catch (error) {
      if (mounted()) {
        showSnackBar(`Gagal mengambil foto dokumen: ${errorMessage(error)}`, {
          backgroundColor: SnackColors.failure,
        });
      }
    }
  };

  const removeLegalitasDoc = () => {
    setSkDocumentDataUrl(null);
    setSkDocumentPath(null);
  };

  // Works from the submission alone and not from current state, so edits made after the form
  // passed its checks do not reach the server. Called once the code has been verified.
  const executeFinalRegistration = async (submission: Submission) => {
    setIsSubmitting(true);
    try {
      const isRtRole = submission.role === 'RT';
      const reply = isRtRole
        ? await ApiService.registerRT(registerRtBody(submission.fields, submission.skDocumentDataUrl))
        : await ApiService.registerWarga(registerWargaBody(submission.fields, submission.selectedRtId));
      // The backend took the registration (its reply carries a session token, or it fails): a store that
      // cannot be written only keeps the session to this run.
      await storeSession(String(reply.accessToken), reply.user);
      // The session is stored before this test, so an account created while the user was leaving
      // the screen still keeps its session; only the message and the navigation are skipped.
      if (mounted()) {
        const message =
          typeof reply.message === 'string' && reply.message !== ''
            ? reply.message
            : isRtRole
              ? 'RT Berhasil Didaftarkan!'
              : 'Pendaftaran Warga Berhasil!';
        showSnackBar(message, { backgroundColor: SnackColors.success });
        // Resets rather than pushes, so that going back from Home does not return to the finished
        // form.
        void navigation.reset('Home');
      }
    } catch (error) {
      if (mounted()) {
        const text = errorMessage(error).trim();
        // An account that already exists cannot be solved by retrying here, so this message stays
        // and offers the login page. Other failures get an ordinary snack bar and leave the form
        // filled in for another attempt.
        if (isAlreadyRegistered(text)) {
          showSnackBar(`❌ ${text}`, {
            backgroundColor: SnackColors.failure,
            durationMs: untilActedOn,
            action: {
              label: 'MASUK SEKARANG',
              onPress: () => {
                // The message can outlive the form; with the form gone the login page simply opens.
                if (mounted()) void navigation.replace('Login');
                else void navigation.push('Login');
              },
            },
          });
        } else {
          showSnackBar(`❌ ${text}`, { backgroundColor: SnackColors.failure });
        }
      }
    } finally {
      if (mounted()) setIsSubmitting(false);
    }
  };

  // Entry point of the submit button. Nothing is sent until the form check returns no problem, and
  // the registration itself waits for onVerified.
  const startRegistrationWithOtp = () => {
    // A second tap while the code sheet is open would open another sheet and send another code.
    if (otpSheetOpen.current) return;
    // The NIK result and the list error go in along with the fields, because both come from
    // requests and cannot be read from the typed text.
    const problem = registrationProblem(selectedRole, fields, nikError, selectedRtId, rtListError);
    if (problem) {
      showSnackBar(problem, { backgroundColor: SnackColors.failure });
      return;
    }
    // Holding the fields object by reference is enough for a snapshot: setFields replaces the
    // object and does not change it in place.
    const submission: Submission = { role: selectedRole, fields, skDocumentDataUrl, selectedRtId };
    // Set before the sheet is requested, so no tap can slip in between.
    otpSheetOpen.current = true;
    void showOtpVerificationModal({
      email: fields.email,
      isScreenShown: mounted,
      onVerified: () => {
        if (mounted()) void executeFinalRegistration(submission);
      },
    }).finally(() => {
      // Runs whether the sheet's promise resolves or rejects; otherwise a cancelled verification
      // would leave the button without effect. While the registration runs, isSubmitting disables
      // the button instead.
      otpSheetOpen.current = false;
    });
  };

  return (
    <View style={styles.page}>
      <DovraAppBar
        title={isRt ? 'Pendaftaran Ketua RT' : 'Pendaftaran Warga Baru'}
        backgroundColor={pageBackground}
      />

      <ScrollView
        bounces
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
      >
        <TiltCard depth={0}>
          <RegisterHeaderCard role={selectedRole} accent={accent} />
        </TiltCard>

        <Text style={styles.caption}>Daftar Sebagai:</Text>
        <View style={styles.roles}>
          <RoleCard
            color={roleAccent.RT}
            icon="add-home-work"
            role="RT"
            subtitle="Bentuk RT Baru"
            title="Ketua RT"
            selected={isRt}
            onSelect={selectRole}
          />
          <RoleCard
            color={roleAccent.WARGA}
            icon="person-add"
            role="WARGA"
            subtitle="Gabung RT Terdaftar"
            title="Warga RT"
            selected={!isRt}
            onSelect={selectRole}
          />
        </View>

        <View style={[styles.info, { borderColor: accent }]}>
          <MaterialIcons name="info-outline" size={18} color={accent} />
          <Text style={styles.infoText}>
            {isRt
              ? 'Pendaftaran mandiri Ketua RT dengan verifikasi OTP. Sistem otomatis mengaitkan RT dengan RW & Kelurahan.'
              : 'Pendaftaran warga langsung terhubung dengan RT tempat tinggal Anda dengan verifikasi OTP cepat.'}
          </Text>
        </View>

        <SectionHeading>{isRt ? 'Data Identitas Ketua RT' : 'Data Identitas Warga'}</SectionHeading>
        <RegisterTextField
          label="Nomor Induk Kependudukan (NIK KTP) *"
          hint="16 Digit NIK KTP Anda"
          value={fields.nik}
          onChangeText={(text) => {
            // The new text is passed to checkNik directly, as fields.nik still holds the previous
            // value until the next render.
            setField('nik', text);
            void checkNik(text);
          }}
          accent={accent}
          keyboardType="number-pad"
          maxLength={16}
          trailing={
            <NikFieldMark
              isChecking={isCheckingNik}
              nikData={nikData}
              nikError={nikError}
              nikUnchecked={nikUnchecked}
            />
          }
        />
        <NikPreview nikData={nikData} nikError={nikError} nikUnchecked={nikUnchecked} />
        <RegisterTextField
          label={isRt ? 'Nama Lengkap Ketua RT *' : 'Nama Lengkap Warga *'}
          hint={`Contoh: ${sampleName}`}
          value={fields.name}
          onChangeText={(text) => setField('name', text)}
          accent={accent}
        />
        <RegisterTextField
          label="No. WhatsApp / Kontak HP *"
          hint={`Contoh: ${samplePhone}`}
          value={fields.phone}
          onChangeText={(text) => setField('phone', text)}
          accent={accent}
          keyboardType="phone-pad"
        />
        <RegisterTextField
          label="Alamat Email Aktif (Untuk OTP) *"
          hint={`Contoh: ${sampleEmail}`}
          value={fields.email}
          onChangeText={(text) => setField('email', text)}
          accent={accent}
          keyboardType="email-address"
        />
        <RegisterTextField
          label="Kata Sandi Akun *"
          hint="Minimal 6 karakter"
          value={fields.password}
          onChangeText={(text) => setField('password', text)}
          accent={accent}
          secure
        />

        {isRt ? (
          <RtAreaSection
            fields={fields}
            onChange={setField}
            accent={accent}
            skDocumentDataUrl={skDocumentDataUrl}
            skDocumentPath={skDocumentPath}
            onPick={(source) => void pickLegalitasDocument(source)}
            onRemove={removeLegalitasDoc}
          />
        ) : (
          <ResidenceSection
            fields={fields}
            onChange={setField}
            accent={accent}
            rtOptions={publicRts}
            selectedRtId={selectedRtId}
            isLoadingRts={isLoadingRts}
            rtListError={rtListError}
            onSelectRt={setSelectedRtId}
            onRetryRts={() => void fetchPublicRts()}
          />
        )}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isRt ? 'Verifikasi OTP & Daftarkan RT' : 'Verifikasi OTP & Daftar Warga'}
          aria-disabled={isSubmitting}
          aria-busy={isSubmitting}
          disabled={isSubmitting}
          onPress={startRegistrationWithOtp}
          style={[styles.submit, { backgroundColor: submitColor[selectedRole] }]}
        >
          {isSubmitting ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.submitText}>
              {isRt ? 'Verifikasi OTP & Daftarkan RT' : 'Verifikasi OTP & Daftar Warga'}
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the app bar and the page so that the two blend. The component can refer to it from
 * above because it reads it only when rendering.
 */
const pageBackground = '#F7F8F2';

/**
 * Evaluated as the module loads and reads pageBackground at once, so it has to stay below that
 * constant.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageBackground },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  caption: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginTop: 22, marginBottom: 10 },
  roles: { flexDirection: 'row', gap: 12 },
  info: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
    marginTop: 18,
    marginBottom: 8,
  },
  infoText: { flex: 1, fontFamily: fonts.medium, fontSize: 12.5, lineHeight: 19, color: colors.text },
  submit: {
    marginTop: 12,
    minHeight: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 15, color: '#FFFFFF' },
});
