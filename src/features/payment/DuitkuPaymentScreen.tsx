import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { urlLauncher } from '../../core/platform/urlLauncher';
import { schemeOf } from '../../core/platform/urlLauncher.types';
import { PlatformWebView, type PlatformWebViewHandle, type WebViewError } from '../../core/platform/webView';
import { ApiService } from '../../core/services/ApiService';
import { AppBarAction, DovraAppBar } from '../../core/ui/blocks';
import { useBackPress, usePage } from '../../core/ui/navigation';
import { showDialog } from '../../core/ui/overlays';
import { useMounted } from '../../core/ui/useMounted';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { _checkRedirectUrl, choosesPortal, type CheckoutOutcome } from './checkoutAddress';
import { CanceledDialog, ExitDialog, SuccessDialog } from './components/CheckoutDialogs';
import { CheckoutPortal, type PortalMethod } from './components/CheckoutPortal';

export interface DuitkuPaymentScreenProps {
  /** The checkout page's address (`paymentUrl` of the checkout reply). */
  paymentUrl: string;
  /** The service paid for: the app bar's title and the portal's service line. */
  title: string;
  /** Whole rupiah, shown by the portal. */
  amount: number;
  /** The gateway's order code; without one the portal can confirm nothing. */
  merchantOrderId?: string;
}

/** A code for a checkout without an order: "DUITKU-" and the time's last eight digits. */
function madeUpOrderCode(): string {
  return `DUITKU-${String(Date.now()).slice(5)}`;
}

/**
 * The checkout: the gateway's hosted page in a web view, whose addresses tell the outcome, or the app's own
 * portal for the gateway's test checkout, a simulator's page or a page that cannot be found. Closes with true
 * only from the success dialog's button; false from the cancel dialog or a confirmed exit.
 */
export function DuitkuPaymentScreen({
  paymentUrl,
  title,
  amount,
  merchantOrderId,
}: DuitkuPaymentScreenProps) {
  const page = usePage();
  const mounted = useMounted();
  const web = useRef<PlatformWebViewHandle>(null);
  const [portalAtStart] = useState(() => choosesPortal(paymentUrl));
  const [_showNativePortal, setShowNativePortal] = useState(portalAtStart);
  const [_isLoading, setIsLoading] = useState(!portalAtStart);
  const [_loadProgress, setLoadProgress] = useState(0);
  const [_selectedMethod, setSelectedMethod] = useState<PortalMethod>('QRIS');
  const [_isConfirming, setIsConfirming] = useState(false);
  const [notPaid, setNotPaid] = useState<'unpaid' | 'unchecked' | null>(null);
  const [orderCode] = useState(() =>
    merchantOrderId !== undefined && merchantOrderId !== '' ? merchantOrderId : madeUpOrderCode(),
  );
  // One outcome dialog per screen: once one has opened, a matching address is still kept from loading but
  // opens nothing more.
  const _resultHandled = useRef(false);
  const confirming = useRef(false);
  // The web view may report its first address while it mounts, before this screen counts as mounted: that
  // outcome waits here and opens its dialog once the screen is.
  const earlyOutcome = useRef<CheckoutOutcome | null>(null);

  const toPortal = () => {
    if (!mounted()) return;
    setShowNativePortal(true);
    setIsLoading(false);
  };

  const _showSuccessDialog = async () => {
    if (!mounted()) return;
    const done = await showDialog<boolean>(() => <SuccessDialog />, { barrierDismissible: false });
    if (done === true) page.close(true);
  };

  const _showCanceledDialog = async () => {
    if (!mounted()) return;
    const done = await showDialog<boolean>(() => <CanceledDialog />, { barrierDismissible: false });
    if (done === true) page.close(false);
  };

  /** Opens the outcome's dialog, the first time an outcome is seen. */
  const showOutcome = (outcome: CheckoutOutcome) => {
    if (_resultHandled.current) return;
    _resultHandled.current = true;
    if (!mounted()) {
      earlyOutcome.current = outcome;
      return;
    }
    void (outcome === 'success' ? _showSuccessDialog() : _showCanceledDialog());
  };

  // Children's effects run before this one: an outcome reported during the web view's mounting is here now.
  useEffect(() => {
    const outcome = earlyOutcome.current;
    if (outcome === null) return;
    earlyOutcome.current = null;
    void (outcome === 'success' ? _showSuccessDialog() : _showCanceledDialog());
    // Once, at mounting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Whether the address carries an outcome (its dialog then opens, once). */
  const checkAddress = (address: string): boolean => {
    const outcome = _checkRedirectUrl(address);
    if (outcome === null) return false;
    showOutcome(outcome);
    return true;
  };

  const _confirmExit = async () => {
    const leave = await showDialog<boolean>(() => <ExitDialog />);
    if (leave === true && mounted()) page.close(false);
  };

  // The system back never leaves the checkout directly: it asks first.
  useBackPress(() => {
    void _confirmExit();
    return true;
  });

  /** Asked before the page goes to another address: outcome addresses and app links never load here. */
  const allowNavigation = async (address: string): Promise<boolean> => {
    const scheme = schemeOf(address);
    if (scheme !== 'http' && scheme !== 'https') {
      try {
        if ((await urlLauncher.canOpen(address)) && (await urlLauncher.open(address))) return false;
      } catch {
        // Not handed on: the outcome check decides.
      }
    }
    return !checkAddress(address);
  };

  const onError = (error: WebViewError) => {
    console.log(`Duitku WebView error: ${error.description}`);
    const missing = ['404', 'not found', 'removed'].some((marker) => error.description.includes(marker));
    if (missing) toPortal();
  };

  const _handleManualConfirmation = async () => {
    if (confirming.current) return;
    confirming.current = true;
    setIsConfirming(true);
    setNotPaid(null);
    // The server decides: only an order it knows as paid is reported as paid.
    const check =
      merchantOrderId !== undefined && merchantOrderId !== ''
        ? await ApiService.checkPaymentStatus(merchantOrderId)
        : null;
    confirming.current = false;
    if (!mounted()) return;
    setIsConfirming(false);
    if (check?.kind === 'status' && check.status === 'PAID') {
      if (!_resultHandled.current) {
        _resultHandled.current = true;
        void _showSuccessDialog();
      }
    } else {
      setNotPaid(check?.kind === 'unreachable' ? 'unchecked' : 'unpaid');
    }
  };

  const _buildNativeCheckoutPortal = () => (
    <CheckoutPortal
      amount={amount}
      title={title}
      orderCode={orderCode}
      hasOrder={merchantOrderId !== undefined && merchantOrderId !== ''}
      selectedMethod={_selectedMethod}
      onSelectMethod={setSelectedMethod}
      isConfirming={_isConfirming}
      notPaid={notPaid}
      onConfirm={() => void _handleManualConfirmation()}
      onCancel={() => void _confirmExit()}
    />
  );

  return (
    <View style={styles.page}>
      <DovraAppBar
        title={title}
        backIcon="close"
        onBack={() => void _confirmExit()}
        subtitleContent={
          <View style={styles.secure}>
            <MaterialIcons name="lock" size={12} color={colors.secondary} />
            <Text style={styles.secureText}>Koneksi Aman 256-Bit SSL (Duitku)</Text>
          </View>
        }
        actions={
          _showNativePortal ? null : (
            <AppBarAction icon="refresh" label="Muat Ulang" onPress={() => web.current?.reload()} />
          )
        }
      />
      {_showNativePortal ? (
        _buildNativeCheckoutPortal()
      ) : (
        <View style={styles.body}>
          <PlatformWebView
            ref={web}
            testID="checkout-web-view"
            sourceUrl={paymentUrl}
            javaScriptEnabled
            style={styles.web}
            onProgress={(progress) => {
              if (!mounted()) return;
              const percent = Math.round(progress * 100);
              setLoadProgress(percent);
              setIsLoading(percent < 100);
            }}
            onLoadStart={(address) => {
              if (mounted()) setIsLoading(true);
              checkAddress(address);
            }}
            onLoadEnd={(address) => {
              if (mounted()) setIsLoading(false);
              checkAddress(address);
            }}
            onError={onError}
            onShouldStartLoad={allowNavigation}
          />
          {_isLoading ? (
            // Paper's bar fills its parent's height on the web; this box holds it to its 3 points over the page.
            <View style={styles.progress} pointerEvents="none">
              <ProgressBar
                style={styles.progressBar}
                color={colors.primary}
                progress={_loadProgress / 100}
                indeterminate={_loadProgress === 0}
                accessibilityLabel="Memuat halaman pembayaran"
              />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  secure: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 1 },
  secureText: { fontFamily: fonts.semiBold, fontSize: 11, color: colors.secondary },
  body: { flex: 1 },
  web: { flex: 1, backgroundColor: colors.white },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, overflow: 'hidden' },
  progressBar: { height: 3 },
});
