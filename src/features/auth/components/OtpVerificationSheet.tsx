/*
 * Runs the e-mail code step of registration in a bottom sheet: it sends a code on opening, counts
 * down to the next allowed send, and checks the typed code with the server. A session object made
 * for each opening lives outside the component and records whether the sheet is still open.
 * Handlers consult it after every wait, since a request may finish after the sheet has gone. Snack
 * bars about sending depend instead on whether the registration screen is still shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiService } from '../../../core/services/ApiService';
import { colors } from '../../../core/theme/colors';
import { fontFor, fonts } from '../../../core/theme/fonts';
import { showModalBottomSheet } from '../../../core/ui/overlays';
import { showSnackBar, SnackColors } from '../../../core/ui/snackBar';
import { errorMessage } from '../../../core/utils/errors';

/** Seconds before another code may be asked for, within one opening of the sheet. */
const resendWaitSeconds = 60;

/** What outlives the sheet's view: whether it is still open and the countdown's timer. */
class OtpSession {
  /**
   * Goes from true to false once and never back; a new opening gets a new session.
   */
  private open = true;
  /**
   * At most one countdown timer is held here, and null means none is running.
   */
  private resendTimer: ReturnType<typeof setInterval> | null = null;

  get isSheetOpen(): boolean {
    return this.open;
  }

  /** The sheet has closed, by whatever means: nothing may touch it any more. */
  markClosed(): void {
    this.open = false;
    this.cancelTimer();
  }

  /** Runs `tick` every second until cancelled or replaced; `tick` is handed its own timer. */
  startTimer(tick: (timer: ReturnType<typeof setInterval>) => void): void {
    // The old timer is cleared before the new one is stored; otherwise its handle would be lost
    // and it would keep ticking.
    this.cancelTimer();
    // The callback can name its own timer because an interval first fires after this assignment is
    // done.
    const timer = setInterval(() => tick(timer), 1000);
    this.resendTimer = timer;
  }

  /** Stops `timer` if it is the one running (or any timer, when none is named). */
  cancelTimer(timer?: ReturnType<typeof setInterval>): void {
    // A timer that has been replaced is cleared alone, so a leftover tick cannot stop the
    // countdown that took its place.
    if (timer !== undefined && timer !== this.resendTimer) {
      clearInterval(timer);
      return;
    }
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
  }
}

export interface OtpSheetOptions {
  /** The e-mail address of the form, as typed. */
  email: string;
  /** Whether the registration screen is still shown (its snack bars and follow-up depend on it). */
  isScreenShown: () => boolean;
  /** Runs once the backend has accepted the code and the sheet has closed. */
  onVerified: () => void;
}

/**
 * Opens the sheet that sends a one-time code to the form's e-mail address and checks the code typed.
 * Answers when the sheet has closed, whatever closed it.
 */
export async function showOtpVerificationModal(options: OtpSheetOptions): Promise<void> {
  // Created here and not in the component, so that it can be marked closed after the view is gone.
  const session = new OtpSession();
  await showModalBottomSheet<void>(
    (close) => <OtpVerificationSheet session={session} close={() => close()} {...options} />,
    { isScrollControlled: true, topRadius: 24, backgroundColor: '#FFFFFF' },
  );
  // Closed by the close button, a tap outside, the back key or a successful verification alike.
  session.markClosed();
}

/**
 * The caller's options plus what belongs to this one opening.
 */
interface SheetProps extends OtpSheetOptions {
  session: OtpSession;
  close: () => void;
}

/**
 * Holds what is drawn in state, and what timers and late answers need in refs and the session.
 */
function OtpVerificationSheet({ session, close, email, isScreenShown, onVerified }: SheetProps) {
  const [otp, setOtp] = useState('');
  const [resendCountdown, setResendCountdown] = useState(0);
  const [isSendingOtp, setIsSendingOtp] = useState(false);
  const [isVerifyingOtp, setIsVerifyingOtp] = useState(false);
  // A ref survives a repeated run of the mount effect, as in React's strict mode, so the first
  // code is requested only once.
  const initialSendScheduled = useRef(false);
  // Mirrors resendCountdown for the timer. A tick closes over the render that started it and would
  // keep seeing that render's state value.
  const countdown = useRef(0);
  // Trimmed once here, so the address shown, sent to and verified is the same.
  const target = email.trim();

  // Reads the session at the moment of the call, so code after an await sees a closing that
  // happened meanwhile.
  const isOpen = () => session.isSheetOpen;

  // Clears timer, ref and state together; the resend button needs the state at 0 to open again.
  const stopCountdown = () => {
    session.cancelTimer();
    countdown.current = 0;
    setResendCountdown(0);
  };

  // The display starts at 60 and shows 59 after the first second. The 60th tick reaches 0, and the
  // 61st finds nothing left to count and cancels the timer.
  const startTimer = () => {
    session.cancelTimer();
    if (!isOpen()) return;
    countdown.current = resendWaitSeconds;
    setResendCountdown(resendWaitSeconds);
    session.startTimer((timer) => {
      if (isOpen() && countdown.current > 0) {
        countdown.current -= 1;
        setResendCountdown(countdown.current);
      } else {
        session.cancelTimer(timer);
      }
    });
  };

  // Serves both the automatic first send and the resend button. Success leaves the countdown
  // running; an empty address or a failure resets it, so the user can retry at once.
  const sendOtpRequest = async () => {
    if (!isOpen()) return;
    setIsSendingOtp(true);
    // The wait starts with the request, not with its answer.
    startTimer();
    // Undoes the countdown started just above, as no request will be made.
    if (target === '') {
      if (isOpen()) {
        stopCountdown();
        setIsSendingOtp(false);
      }
      // Asked separately from isOpen: the message is still useful on the form after the sheet was
      // dismissed.
      if (isScreenShown()) {
        showSnackBar('Silakan masukkan alamat email yang valid pada formulir pendaftaran.', {
          backgroundColor: SnackColors.failure,
        });
      }
      return;
    }
    try {
      const reply = await ApiService.sendOtp(target);
      if (isOpen()) setIsSendingOtp(false);
      if (isScreenShown()) {
        // The server's own wording is used only if it is a non-empty string.
        const message =
          typeof reply?.message === 'string' && reply.message !== ''
            ? reply.message
            : `Kode OTP telah dikirim ke ${target}`;
        showSnackBar(`✉️ ${message}`, { backgroundColor: SnackColors.success });
      }
    } catch (error) {
      // A failed send must not cost the user the 60-second wait.
      if (isOpen()) {
        stopCountdown();
        setIsSendingOtp(false);
      }
      if (isScreenShown()) {
        showSnackBar(`Gagal kirim OTP: ${errorMessage(error)}`, { backgroundColor: SnackColors.failure });
      }
    }
  };

  useEffect(() => {
    // The first code goes out without a tap, once the sheet has been drawn.
    if (initialSendScheduled.current) return;
    initialSendScheduled.current = true;
    // The zero delay lets the current work finish first. The timeout is not cleared on unmount, so
    // the check inside it stops a send for a sheet already closed.
    setTimeout(() => {
      if (isOpen()) void sendOtpRequest();
    }, 0);
    // Runs once per opening; the handlers read the session, not stale state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verify = async () => {
    // Trimming comes before the length test: "12345 " fills the field's six places but counts as 5
    // and is refused.
    const code = otp.trim();
    if (code.length < 6) {
      showSnackBar('Masukkan 6 digit kode OTP lengkap');
      return;
    }
    // Disables the button while the request runs. Success does not reset it, because the sheet is
    // closing.
    setIsVerifyingOtp(true);
    try {
      await ApiService.verifyOtp(target, code);
      session.cancelTimer();
      // The user may have dismissed the sheet during the request, so it is closed only if still
      // open. onVerified runs in either case, since the server has accepted the code.
      if (isOpen()) close();
      onVerified();
    } catch (error) {
      // A failure is reported only while the sheet is open; the typed code stays in place for
      // another try.
      if (isOpen()) {
        setIsVerifyingOtp(false);
        showSnackBar(errorMessage(error).trim(), { backgroundColor: SnackColors.failure });
      }
    }
  };

  // Both parts are needed: the countdown starts with the request, so a send lasting over 60
  // seconds would otherwise reopen the button while still under way.
  const canResend = resendCountdown <= 0 && !isSendingOtp;

  return (
    <View style={styles.sheet}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          Verifikasi Email OTP
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          hitSlop={8}
          onPress={() => {
            // Stops the ticking right away instead of waiting for markClosed, which runs once the
            // sheet's promise has settled.
            session.cancelTimer();
            close();
          }}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <Text style={styles.lead}>
        Masukkan 6 digit kode OTP yang telah dikirimkan ke email resmi (berlaku 10 menit):
      </Text>

      <View style={styles.mailBox}>
        <MaterialIcons name="mail-outline" size={22} color={colors.primary} />
        <View style={styles.grow}>
          <Text style={styles.mailLabel}>Email Penerima Kode OTP</Text>
          <Text style={styles.mailValue}>{target === '' ? 'Email belum diisi di formulir' : target}</Text>
        </View>
      </View>

      {isSendingOtp ? (
        <View style={[styles.status, { backgroundColor: '#FEF3C7', borderColor: '#FDE68A' }]}>
          <ActivityIndicator size="small" color="#D97706" />
          <Text style={[styles.statusText, { color: '#92400E' }]}>Sedang mengirim kode OTP ke email...</Text>
        </View>
      ) : resendCountdown > 0 ? (
        <View style={[styles.status, { backgroundColor: '#EFF6FF', borderColor: '#BFDBFE' }]}>
          <MaterialIcons name="timer" size={18} color="#2563EB" />
          <Text style={[styles.statusText, { color: '#1E40AF' }]}>
            {`Kirim ulang tersedia dalam: ${resendCountdown}s`}
          </Text>
        </View>
      ) : (
        <View style={[styles.status, { backgroundColor: '#F1F5F9', borderColor: '#CBD5E1' }]}>
          <MaterialIcons name="refresh" size={18} color="#475569" />
          <Text style={[styles.statusText, { color: '#334155' }]}>
            {'Kode belum masuk? Klik "Kirim Ulang OTP"'}
          </Text>
        </View>
      )}

      <TextInput
        accessibilityLabel="Kode OTP"
        value={otp}
        onChangeText={setOtp}
        placeholder="000000"
        placeholderTextColor="#CBD5E1"
        keyboardType="number-pad"
        maxLength={6}
        style={styles.code}
      />

      <View style={styles.resendRow}>
        <Text style={styles.resendHint}>
          {resendCountdown <= 0 ? 'Tidak menerima kode?' : `Tunggu ${resendCountdown}s untuk kirim ulang`}
        </Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!canResend}
          disabled={!canResend}
          onPress={() => void sendOtpRequest()}
          style={styles.resend}
        >
          {isSendingOtp ? (
            <ActivityIndicator size="small" color={colors.primary} />
          ) : (
            <MaterialIcons name="send" size={16} color={canResend ? colors.primary : colors.hint} />
          )}
          <Text style={[styles.resendText, { color: canResend ? colors.primary : colors.hint }]}>
            Kirim Ulang OTP
          </Text>
        </Pressable>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Verifikasi & Selesaikan Pendaftaran"
        aria-disabled={isVerifyingOtp}
        aria-busy={isVerifyingOtp}
        disabled={isVerifyingOtp}
        onPress={() => void verify()}
        style={styles.verify}
      >
        {isVerifyingOtp ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Text style={styles.verifyText}>Verifikasi & Selesaikan Pendaftaran</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The status style holds only the layout shared by the sending, waiting and ready boxes; each sets
 * its own colours where it is drawn.
 */
const styles = StyleSheet.create({
  sheet: { padding: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: fontFor('SpaceGrotesk', 700), fontSize: 20, color: colors.text },
  close: { padding: 4 },
  lead: { fontFamily: fonts.regular, fontSize: 13.5, lineHeight: 20, color: colors.textMuted, marginTop: 8 },
  mailBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#EFF6FF',
    borderRadius: 16,
    padding: 14,
    marginTop: 16,
  },
  grow: { flex: 1 },
  mailLabel: { fontFamily: fonts.semiBold, fontSize: 11.5, color: colors.textMuted },
  mailValue: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, marginTop: 2 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 14,
  },
  statusText: { flex: 1, fontFamily: fonts.semiBold, fontSize: 12.5 },
  code: {
    marginTop: 18,
    backgroundColor: '#F1F5F9',
    borderRadius: 16,
    paddingVertical: 16,
    fontFamily: fonts.extraBold,
    fontSize: 28,
    letterSpacing: 8,
    textAlign: 'center',
    color: colors.text,
  },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  resendHint: { fontFamily: fonts.medium, fontSize: 12.5, color: colors.textMuted },
  resend: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8, paddingHorizontal: 6 },
  resendText: { fontFamily: fonts.bold, fontSize: 13 },
  verify: {
    marginTop: 18,
    backgroundColor: '#0F172A',
    borderRadius: 16,
    minHeight: 54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifyText: { fontFamily: fonts.bold, fontSize: 15, color: '#FFFFFF' },
});
