/*
 * Shows the welcome page while it finds out whether the device holds a session, then either hands
 * over to the dashboard or offers sign-in and registration. One flag, isCheckingSession, decides
 * what the bottom of the page draws: it starts true and only showButtons turns it false. The check
 * runs in an effect and ends in a navigation reset or in that flag, and the later fonts are
 * requested on both paths. Asynchronous steps ask mounted() before they touch state or open
 * anything, because the page may be gone by then.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IsometricVillage3D } from '../../core/components/IsometricVillage3D';
import { ApiService } from '../../core/services/ApiService';
import { argb, colors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { loadLaterFonts } from '../../core/theme/laterFonts';
import { navigation } from '../../core/ui/navigation';
import { showDialog } from '../../core/ui/overlays';
import { isTestHarness } from '../../core/ui/testHarness';
import { useMounted } from '../../core/ui/useMounted';
import { LandingLogo } from './components/LandingLogo';
import { LandingPill } from './components/LandingPill';
import { ServerConfigDialog } from './components/ServerConfigDialog';

/** How long the welcome stays before the stored session is looked at. */
export const splashWaitMs = 1600;
/** Length of the dashboard's fade-in when a session is stored. */
export const homeFadeMs = 350;

/**
 * The eight hex digits are alpha first, then red, green and blue. 22, 61 and E8 are 34, 97 and
 * 232, the same numbers the primary button's shadow writes out in rgba form, so a change of this
 * blue has to be made there too.
 */
const blue = argb('FF2261E8');
const ink = argb('FF263A32');
const outline = argb('FFDCE1D7');

/**
 * Whether a session is stored: a non-empty token and a user record. The backend is not asked; a stored
 * session is enough to enter the dashboard. An unreadable store counts as no session.
 */
export async function hasStoredSession(): Promise<boolean> {
  // Both reads are awaited inside the try, so a rejection from either one ends in false and this
  // function does not reject. checkSession and the effect below rely on that: their promise chain
  // has no handler of its own for a failed check.
  try {
    const token = await ApiService.getToken();
    const user = await ApiService.getUserData();
    // An empty token counts as no session, just like null, and a token without a user record is
    // not enough either.
    return token !== null && token !== '' && user !== null;
  } catch {
    return false;
  }
}

/** The welcome page's wait, then whether a session is stored. */
async function checkSession(): Promise<boolean> {
  // Under the test harness the 1,600 ms pause is skipped, so there the result depends on the two
  // store reads alone.
  if (!isTestHarness()) await new Promise((resolve) => setTimeout(resolve, splashWaitMs));
  return hasStoredSession();
}

/**
 * The first page: enters the dashboard when a session is stored on the device, otherwise welcomes the user
 * with the ways to sign in and to register. A long press on the logo opens the server-address dialog.
 */
export function SplashScreen() {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // True from the first render, so the buttons cannot flash up before the check has ended. When a
  // session is found it stays true, and the connecting bar remains until the dashboard takes over.
  const [isCheckingSession, setIsCheckingSession] = useState(true);
  // The faces this page does not draw load once it offers its buttons.
  useEffect(() => {
    // The effect also runs after the first render, where the flag is still true and nothing is
    // loaded. It acts once the flag has turned false.
    if (!isCheckingSession) void loadLaterFonts();
  }, [isCheckingSession]);

  // mounted is the sole dependency, so running once rests on useMounted handing back the same
  // function on each render. A new function each time would start another check.
  useEffect(() => {
    // The check runs once, when the page is created; the wait is not cancelled when the page goes away.
    const showButtons = () => {
      // This can also be reached from a failed reset, some time after the check, so it asks again
      // whether the page is still there.
      if (mounted()) setIsCheckingSession(false);
    };
    void checkSession().then((hasSession) => {
      // If the page went away during the wait, a reset now would pull the user out of wherever
      // they have gone.
      if (!mounted()) return;
      if (!hasSession) return showButtons();
      // On this path the flag stays true, so the effect above does not fire and the fonts are
      // requested here. If the reset then fails, showButtons turns the flag and the effect asks a
      // second time, so loadLaterFonts has to put up with repeated calls.
      void loadLaterFonts();
      // Should the dashboard fail to open, the welcome page must not keep its connecting bar for good.
      try {
        // The reset is not awaited, so it needs two guards: the catch on its promise takes a later
        // rejection, and the surrounding try takes an error thrown by the call itself.
        navigation
          .reset('Home', undefined, { transition: 'fade', durationMs: homeFadeMs })
          .catch(showButtons);
      } catch {
        showButtons();
      }
    });
  }, [mounted]);

  const showServerConfigDialog = async () => {
    // Read at each long press rather than when the page is created, so the dialog starts from the
    // address in force at that moment.
    const address = await ApiService.getBaseUrl();
    if (!mounted()) return;
    // The wrapper calls close without arguments. The dialog passes its close prop straight to
    // onPress, which would otherwise hand the press event on to the overlay.
    await showDialog((close) => <ServerConfigDialog initialAddress={address} close={() => close()} />);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView
        bounces
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <LandingLogo onLongPress={() => void showServerConfigDialog()} />

        <View style={styles.tagline}>
          <View style={styles.taglineDot} />
          <Text style={styles.taglineText}>RUANG DIGITAL UNTUK HIDUP BERTETANGGA</Text>
        </View>

        <Text accessibilityRole="header" style={styles.headline}>
          {'Satu kampung.\n'}
          <Text style={styles.headlineSecond}>Banyak cerita.</Text>
        </Text>

        <Text style={styles.lead}>
          Urusan RT, sekarang lebih sederhana. Dari kas warga sampai lapak tetangga, semuanya terhubung.
        </Text>

        <View style={styles.scene}>
          <IsometricVillage3D height={280} />
        </View>

        <View style={styles.pills}>
          <LandingPill icon="wallet-outline" label="Iuran Kas" color={blue} />
          <LandingPill icon="storefront-outline" label="Lapak Tetangga" color={argb('FF047857')} />
          <LandingPill icon="video-outline" label="CCTV 24 Jam" color={argb('FF3B82F6')} />
          <LandingPill icon="bullhorn-outline" label="Warta RT" color={argb('FFD97706')} />
        </View>

        <View style={styles.actions}>
          {isCheckingSession ? (
            <View style={styles.connecting} accessibilityLiveRegion="polite">
              <ActivityIndicator size={18} color={blue} />
              <Text style={styles.connectingText}>Menghubungkan ekosistem RT...</Text>
            </View>
          ) : (
            <>
              <Pressable
                accessibilityRole="button"
                onPress={() => void navigation.push('Login')}
                style={({ pressed }) => [styles.primaryButton, pressed ? styles.pressed : null]}
              >
                <Text style={styles.primaryLabel}>Masuk Akun</Text>
                <MaterialIcons name="arrow-forward" size={18} color="#FFFFFF" />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => void navigation.push('RegisterRt', { initialRole: 'RT' })}
                style={({ pressed }) => [styles.secondaryButton, pressed ? styles.pressed : null]}
              >
                <Text style={styles.secondaryLabel}>Daftar RT / Warga Baru</Text>
              </Pressable>
            </>
          )}
        </View>

        <Text style={styles.footer}>Dovra • Platform Digital Rukun Tetangga</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The rounded shapes use a radius of half their height: 26 for 52, 25 for 50, 3.5 for 7. The
 * connecting bar is as tall as the primary button, so the button appears at the bar's size; the
 * second button then adds 10 + 50, taking the block from 52 to 112. In content, flexGrow with
 * centring keeps a short page in the middle of the screen and still lets a tall one scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb('FFF7F8F2') },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
  },
  tagline: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: outline,
    backgroundColor: '#FFFFFF',
  },
  taglineDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: argb('FF32664C') },
  taglineText: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 9.5,
    letterSpacing: 0.8,
    color: argb('FF5A6B5E'),
  },
  headline: {
    marginTop: 18,
    textAlign: 'center',
    fontFamily: fontFor('SpaceGrotesk', 600),
    fontSize: 35,
    letterSpacing: -1.5,
    lineHeight: 38.5,
    color: ink,
  },
  headlineSecond: { color: blue },
  lead: {
    marginTop: 12,
    textAlign: 'center',
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12.5,
    lineHeight: 20,
    color: argb('FF69776E'),
  },
  scene: { alignSelf: 'stretch', marginTop: 8 },
  pills: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
  },
  actions: { alignSelf: 'stretch', marginTop: 24 },
  connecting: {
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: outline,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  connectingText: {
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 13.5,
    color: argb('FF5A6B5E'),
  },
  primaryButton: {
    height: 52,
    borderRadius: 26,
    backgroundColor: blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    boxShadow: '0px 8px 18px 0px rgba(34,97,232,0.28)',
  },
  primaryLabel: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 15,
    letterSpacing: -0.2,
    color: '#FFFFFF',
  },
  secondaryButton: {
    marginTop: 10,
    height: 50,
    borderRadius: 25,
    borderWidth: 1.2,
    borderColor: outline,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryLabel: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: ink },
  pressed: { opacity: 0.85 },
  footer: {
    marginTop: 20,
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 10,
    color: colors.hint,
  },
});
