/*
 * Draws the sign-in form and carries a sign-in from the typed text to the dashboard. One state
 * object holds both credentials, so that typing and picking a demo account write to the same
 * place, while a loading flag blocks a second request. A submit trims and checks the fields, asks
 * `ApiService.login` for a session, then starts the dashboard's reads, greets the user and resets
 * the page stack, in that order. After a wait the code asks whether the page is still mounted
 * before it touches it, because the user may leave while the request runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getConfig } from '../../core/config';
import { haptics } from '../../core/platform/haptics';
import { ApiService } from '../../core/services/ApiService';
import { argb, colors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { navigation, usePage } from '../../core/ui/navigation';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { errorMessage } from '../../core/utils/errors';
import { loadHomeAhead } from '../home/HomeRepository';
import { showDemoAccountsModal } from './components/DemoAccountsSheet';
import { LoginBrandCard } from './components/LoginBrandCard';
import { LoginField } from './components/LoginField';

/**
 * Shared by the button and the demo-account hint, which quotes it, so that the hint names the text
 * the user sees.
 */
const submitLabel = 'Masuk ke Lingkungan';

/** The name the greeting uses: the profile's full name, else the phone number, else "Pengguna". */
export function greetingName(reply: Record<string, unknown>): string {
  const user = reply.user;
  // A reply without a user object still lets the sign-in go on, with the neutral greeting. `typeof
  // null` is "object" too, hence the second test.
  if (typeof user !== 'object' || user === null) return 'Pengguna';
  const record = user as Record<string, unknown>;
  const profile = record.profile;
  const fullName =
    typeof profile === 'object' && profile !== null
      ? (profile as Record<string, unknown>).namaLengkap
      : undefined;
  // The order is the order of preference. A value that is missing or blank gives way to the next
  // one: a name of "  " with the phone 81200000005 as a number yields "81200000005", since
  // `String` takes values that are not text as well.
  for (const candidate of [fullName, record.phone]) {
    if (candidate === undefined || candidate === null) continue;
    const text = String(candidate).trim();
    if (text !== '') return text;
  }
  return 'Pengguna';
}

/** Signs an existing user in and makes the dashboard the only page. */
export function LoginScreen() {
  const page = usePage();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render, so the list stays the same for the life of the page
  // even if the configuration changes.
  const [demoAccounts] = useState(() => getConfig().demoAccounts);
  // Starts with the first demo account when there is one, otherwise with empty strings, which
  // keeps both inputs controlled from the start.
  const [credentials, setCredentials] = useState(() => ({
    phone: demoAccounts[0]?.loginId ?? '',
    password: demoAccounts[0]?.password ?? '',
  }));
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  // Shown for the user's comfort; nothing reads it.
  const [rememberMe, setRememberMe] = useState(true);

  // Runs for both the button and the keyboard's submit key. It ends in one of four ways: a snack
  // bar about empty fields with no request, a greeting and the dashboard, a snack bar with the
  // failure, or silence when the page was left meanwhile. Errors from the try block end in the
  // catch, so callers may discard the promise.
  const handleLogin = async () => {
    // The trimmed copies are what is checked and sent; the fields keep the text as typed. A
    // password of blanks therefore counts as empty, and blanks around a password do not reach the
    // server.
    const phone = credentials.phone.trim();
    const password = credentials.password.trim();
    if (phone === '' || password === '') {
      showSnackBar('Nomor WhatsApp / NIK dan kata sandi wajib diisi', {
        backgroundColor: SnackColors.failure,
      });
      return;
    }
    setIsLoading(true);
    // The dashboard's code comes while the sign-in is on its way.
    navigation.preload('Home');
    try {
      // The long wait during which the user may leave. Nothing below undoes the sign-in in that
      // case, so a session that was stored stays stored.
      const reply = await ApiService.login(phone, password);
      const name = greetingName(reply);
      if (mounted()) {
        // The session is stored: the dashboard's reads need not wait for the dashboard to be drawn. They
        // reach the network a few promise steps on; the dashboard's first render holds the thread for a
        // while, so it waits one task for them to be sent.
        loadHomeAhead();
        showSnackBar(`Selamat datang kembali, ${name}! 👋`, { backgroundColor: SnackColors.success });
        await new Promise((resolve) => setTimeout(resolve, 0));
        // Checked again because the page could have been left during that one task; a reset then
        // would pull the user off the page they went to.
        if (mounted()) void navigation.reset('Home');
      }
    } catch (error) {
      if (mounted()) {
        const text = errorMessage(error).trim();
        showSnackBar(`❌ ${text}`, { backgroundColor: SnackColors.failure });
      }
    } finally {
      // Runs after success as well. By then the reset may have removed this page, in which case no
      // state is set.
      if (mounted()) setIsLoading(false);
    }
  };

  // Opened by a long press on the brand card. It fills the form and stops there, leaving the
  // sign-in to the user's own press of the button.
  const showDemoAccounts = async () => {
    if (demoAccounts.length === 0) return;
    void haptics.mediumImpact();
    const account = await showDemoAccountsModal(demoAccounts);
    // No account means that the sheet was closed without a choice; the fields then stay as they
    // are.
    if (!account || !mounted()) return;
    // Replaces both values at once, so the id of one account cannot stand beside the password of
    // another.
    setCredentials({ phone: account.loginId, password: account.password });
    showSnackBar(`Akun ${account.label} terpasang. Tekan "${submitLabel}".`, {
      backgroundColor: argb('FF2261E8'),
      durationMs: 2000,
    });
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kembali"
          onPress={() => page.close()}
          hitSlop={8}
          style={styles.backButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Pressable onPress={() => page.close()} hitSlop={8}>
          <Text style={styles.appBarTitle}>Kembali</Text>
        </Pressable>
      </View>

      <ScrollView
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      >
        <LoginBrandCard onLongPress={() => void showDemoAccounts()} />

        <Text accessibilityRole="header" style={styles.heading}>
          Masuk Akun
        </Text>
        <Text style={styles.subheading}>Kelola lingkungan, iuran, dan lapak tetangga Anda</Text>

        <LoginField
          label="No. WhatsApp / Email / NIK"
          icon="phone"
          hint="08xx atau NIK Anda"
          // The id may be an e-mail address too, which a phone keypad cannot type.
          keyboardType="email-address"
          value={credentials.phone}
          onChangeText={(phone) => setCredentials((c) => ({ ...c, phone }))}
        />
        <LoginField
          label="Kata Sandi"
          icon="lock"
          hint="Masukkan kata sandi"
          secureTextEntry={obscurePassword}
          value={credentials.password}
          onChangeText={(password) => setCredentials((c) => ({ ...c, password }))}
          onSubmitEditing={() => {
            // The keyboard's submit key does not pass through the button, so the button's disabled
            // state has no effect here and the flag is checked by hand.
            if (!isLoading) void handleLogin();
          }}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={obscurePassword ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
              onPress={() => setObscurePassword((v) => !v)}
              hitSlop={6}
              style={styles.eye}
            >
              <MaterialIcons
                name={obscurePassword ? 'visibility-off' : 'visibility'}
                size={20}
                color={colors.textMuted}
              />
            </Pressable>
          }
        />

        <View style={styles.optionsRow}>
          <View style={styles.remember}>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel="Ingat Saya"
              aria-checked={rememberMe}
              onPress={() => setRememberMe((v) => !v)}
              hitSlop={8}
              style={[styles.checkbox, rememberMe ? styles.checkboxTicked : null]}
            >
              {rememberMe ? <MaterialIcons name="check" size={16} color="#FFFFFF" /> : null}
            </Pressable>
            <Pressable onPress={() => setRememberMe((v) => !v)}>
              <Text style={styles.rememberLabel}>Ingat Saya</Text>
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => showSnackBar('Silakan hubungi Pengurus RT untuk reset kata sandi')}
          >
            <Text style={styles.forgot}>Lupa Password?</Text>
          </Pressable>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={submitLabel}
          aria-disabled={isLoading}
          aria-busy={isLoading}
          disabled={isLoading}
          onPress={() => void handleLogin()}
          style={({ pressed }) => [styles.submit, pressed && !isLoading ? styles.pressed : null]}
        >
          {isLoading ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <>
              <Text style={styles.submitLabel}>{submitLabel}</Text>
              <MaterialIcons name="arrow-forward" size={18} color="#FFFFFF" />
            </>
          )}
        </Pressable>

        <View style={styles.separator}>
          <View style={styles.separatorLine} />
          <Text style={styles.separatorText}>atau</Text>
          <View style={styles.separatorLine} />
        </View>

        <View style={styles.registerRow}>
          <Text style={styles.registerLead}>Belum punya akun? </Text>
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => void navigation.push('RegisterRt', { initialRole: 'RT' })}
          >
            <Text style={styles.registerLink}>Daftar RT / Warga Baru</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const blue = argb('FF2261E8');

/**
 * Some sizes depend on each other: the submit button's radius of 26 is half its height of 52,
 * which gives round ends. The back arrow's 24 px icon sits in a 48 px box, and its hitSlop of 8 on
 * each side widens the area that takes a tap to 64 px; the eye's 40 px box with a hitSlop of 6
 * makes 52 px.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb('FFF7F8F2') },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: 'transparent',
  },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 18, color: colors.text },
  content: { paddingHorizontal: 24, paddingTop: 8 },
  heading: {
    marginTop: 28,
    fontFamily: fontFor('SpaceGrotesk', 700),
    fontSize: 28,
    letterSpacing: -0.8,
    color: colors.text,
  },
  subheading: {
    marginTop: 6,
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 13.5,
    lineHeight: 20,
    color: colors.textMuted,
  },
  eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  optionsRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: argb('FFCBD5E1'),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: blue, borderColor: blue },
  rememberLabel: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 13, color: argb('FF334155') },
  forgot: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 13, color: blue },
  submit: {
    marginTop: 24,
    height: 52,
    borderRadius: 26,
    backgroundColor: blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    boxShadow: '0px 8px 18px 0px rgba(34,97,232,0.28)',
  },
  submitLabel: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 15, color: '#FFFFFF' },
  pressed: { opacity: 0.85 },
  separator: { marginTop: 24, flexDirection: 'row', alignItems: 'center', gap: 12 },
  separatorLine: { flex: 1, height: 1, backgroundColor: colors.outline },
  separatorText: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 12, color: colors.hint },
  registerRow: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
  },
  registerLead: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 13.5, color: colors.textMuted },
  registerLink: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 13.5, color: blue },
});
