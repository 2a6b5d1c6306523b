/*
 * Draws the dashboard from one state object that a controller, created here once, fills through
 * setState. Starting the controller begins the loading, and each state it hands over re-renders
 * the sections with the new snapshot. Presses go the other way: small handlers open pages through
 * the controller's _navigate, show bottom sheets, or launch a chat with a seller. The scroll
 * position travels outside React state, as a shared value that the scrolling content, the cards'
 * depth and the header have in common. The header, bottom bar and SOS button are siblings after
 * the scrolling content, so they are drawn over it.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useDerivedValue, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DepthCarousel } from '../../core/components/DepthCarousel';
import { DovraRefreshControl, type DovraRefreshHandle } from '../../core/components/DovraRefreshControl';
import { PulseSosButton } from '../../core/components/PulseSosButton';
import { getConfig } from '../../core/config';
import { urlLauncher } from '../../core/platform/urlLauncher';
import type { JsonObject } from '../../core/services/ApiService';
import { colors } from '../../core/theme/colors';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { isReducedMotion } from '../../core/ui/reducedMotion';
import { showSnackBar } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { AgendaSection } from './components/AgendaSection';
import { ConnectionNotice } from './components/ConnectionNotice';
import { HomeBottomNav } from './components/HomeBottomNav';
import { HomeAdMobCard, HomeKasCard, HomeQuakeCard } from './components/homeCards';
import { HomeHeader } from './components/HomeHeader';
import { AlertBanners, MembershipCard, QuickActions } from './components/HomeMembership';
import { KasSheet } from './components/KasSheet';
import { MarketSection } from './components/MarketSection';
import { NewsSection, NewsSheet } from './components/NewsSection';
import type { JsonRecord } from './homeAgenda';
import { HomeController, initialHomeState, type HomeState } from './homeController';
import {
  _formatDisplayName,
  heroDepth,
  homeMetrics,
  userAvatar,
  userName,
  userRt,
  userRw,
  userVillage,
} from './homeFrame';
import { ApiHomeRepository, type HomeRepository } from './HomeRepository';
import { _isBendahara, _isPengurus } from './homeRoles';
import { sellerChatAddress } from './promotion';

export interface HomeScreenProps {
  /** Where the dashboard takes its data from (the backend unless a test hands in its own). */
  repository?: HomeRepository;
}

/**
 * The dashboard: loads its snapshot one load at a time, keeps the last good data of a section that fails,
 * and opens the app's pages, reloading when most of them close.
 */
export function HomeScreen({ repository }: HomeScreenProps) {
  // The initializer runs on the first render only, so a different repository prop on a later
  // render is ignored. The controller below relies on this, as it keeps the repository it was
  // built with.
  const [repo] = useState<HomeRepository>(() => repository ?? new ApiHomeRepository());
  const mounted = useMounted();
  const [state, setState] = useState<HomeState>(initialHomeState);
  // One controller lives as long as the screen. It can hold on to setState because React keeps
  // that function the same across renders.
  const [controller] = useState(() => new HomeController(repo, mounted, setState));
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  // Null means that no day is picked. Both days are kept here, apart from the snapshot, so a
  // reload doesn't reset the user's place in the calendar.
  const [selectedDay, setSelectedDay] = useState<Date | null>(null);
  // Changing a shared value doesn't re-render the screen, so scrolling can move the header and
  // cards without running this function again.
  const scrollOffset = useSharedValue(0);
  const scrollRef = useRef<DovraRefreshHandle>(null);
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  // Stays 0 until the bottom bar reports its layout. The SOS button therefore starts 0 + 16 + 24 -
  // 10 = 30 points above the bottom, and with a bar 80 points high it moves to 110.
  const [barHeight, setBarHeight] = useState(0);

  // Before the first frame is drawn (a passive effect would wait for it): the reads take longer than it.
  useLayoutEffect(() => {
    controller.start();
    // The controller never changes, so this runs when the screen goes away and not between
    // renders.
    return () => controller.dispose();
  }, [controller]);

  const { snapshot, loading, accountSummary, loadGeneration } = state;
  // Both functions are called without the controller in front of them, so they must not depend on
  // how `this` is set at the call. The same holds for _openPanicModal, which is passed on as a
  // bare callback below.
  const { _navigate, _refresh } = controller;
  // The spacer at the top of the content and the header share headerHeight, so both must come from
  // this one result; otherwise the header would cover the first section or leave a gap.
  const metrics = homeMetrics(fontScale);
  // Recomputed whenever the offset changes, on the UI thread on native platforms, so heroDepth has
  // to remain a worklet.
  const depth = useDerivedValue(() => heroDepth(scrollOffset.value));
  const name = userName(snapshot.profile);
  const rt = userRt(snapshot.profile);
  const pengurus = _isPengurus(snapshot.profile);

  // The refresh option asks for a new load once the page closes. Gempa, Lapor and Cctv are opened
  // without it.
  const openProfile = () => void _navigate('Profile', undefined, { refresh: true });
  // Hands over the quake already loaded; without one the page opens with no parameters.
  const openGempa = () => void _navigate('Gempa', snapshot.gempa ? { record: snapshot.gempa } : undefined);
  const openLapak = () => void _navigate('Lapak', undefined, { refresh: true });
  const openAgenda = () => void _navigate('Agenda', undefined, { refresh: true });
  const openInvoice = (initialTab: number) => void _navigate('Invoice', { initialTab }, { refresh: true });
  const openPengurus = () => void _navigate('PengurusPanel', undefined, { refresh: true });

  // The summary and RT number are passed as functions that read controller.snapshot when called.
  // Values taken from this render would stay as they were when the sheet opened, even after a
  // reload. Closing the sheet triggers nothing here.
  const _showKas = () => {
    void showModalBottomSheet(
      () => (
        <KasSheet
          summary={() => controller.snapshot.kas}
          rtNumber={() => userRt(controller.snapshot.profile)}
          isBendahara={_isBendahara(controller.snapshot.profile)}
          onOpenRekening={() => void _navigate('RekeningQris', undefined, { refresh: true })}
          onOpenIuranStatus={() => openInvoice(1)}
        />
      ),
      { isScrollControlled: true, useSafeArea: true, showDragHandle: true, scrollable: false },
    );
  };

  // The sheet keeps the entry that was pressed, so a reload meanwhile doesn't swap the text being
  // read.
  const _showNews = (entry: JsonRecord) => {
    void showModalBottomSheet(() => <NewsSheet entry={entry} />, {
      isScrollControlled: true,
      useSafeArea: true,
      scrollable: false,
      draggable: { initial: 0.65, min: 0.35, max: 0.9 },
    });
  };

  const _launchError = () =>
    showSnackBar('WhatsApp belum dapat dibuka. Coba dari halaman Lapak.', { durationMs: 4000 });

  // Ends in one of three ways: no chat address opens the Lapak page, a successful launch does
  // nothing more, and a failed launch shows the notice.
  const _orderProduct = async (product: JsonObject) => {
    const address = sellerChatAddress(product, getConfig().whatsappHost);
    if (address === null) {
      openLapak();
      return;
    }
    // A launcher that throws and one that answers false both leave this false, so they share one
    // error path.
    let opened = false;
    try {
      opened = await urlLauncher.open(address);
    } catch {
      opened = false;
    }
    // The launcher may answer after the user has left, and then no notice is shown.
    if (!opened && mounted()) _launchError();
  };

  // Does nothing while the ref is unset. Reduced motion is looked up at each press, so a changed
  // setting applies at once.
  const scrollToTop = () => scrollRef.current?.scrollToTop({ durationMs: 450, animated: !isReducedMotion() });

  return (
    <View style={styles.page}>
      <DovraRefreshControl
        ref={scrollRef}
        onRefresh={_refresh}
        scrollOffset={scrollOffset}
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
      >
        <View style={{ height: insets.top + metrics.headerHeight }} />
        {loading ? (
          // Paper's bar fills its parent's height on the web; this box holds it to its 2 points.
          <View style={styles.progress}>
            <ProgressBar
              indeterminate
              color={colors.primary}
              style={styles.progress}
              accessibilityLabel="Memuat data beranda"
            />
          </View>
        ) : null}
        {snapshot.failed.length > 0 ? (
          <ConnectionNotice failed={snapshot.failed} onRetry={() => void _refresh()} />
        ) : null}
        <View style={styles.identity}>
          <AlertBanners accountSummary={accountSummary} onAction={openProfile} />
          <MembershipCard
            isPengurus={pengurus}
            profile={snapshot.profile}
            onPress={pengurus ? openPengurus : openProfile}
          />
        </View>
        <DepthCarousel height={metrics.heroHeight} viewportFraction={0.9}>
          <HomeKasCard
            summary={snapshot.kas}
            rtNumber={rt}
            bills={snapshot.iuran}
            onOpenBook={_showKas}
            onPay={() => openInvoice(0)}
            depth={depth}
            loading={loading}
          />
          <HomeQuakeCard quake={snapshot.gempa} onOpen={openGempa} depth={depth} />
          <HomeAdMobCard depth={depth} />
        </DepthCarousel>
        <View style={styles.quick}>
          <QuickActions
            isPengurus={pengurus}
            onPengurus={openPengurus}
            onIuran={() => openInvoice(0)}
            onLapor={() => void _navigate('Lapor')}
            onLapak={openLapak}
            onAgenda={openAgenda}
            onCctv={() => void _navigate('Cctv')}
          />
        </View>
        <MarketSection
          lapak={snapshot.lapak}
          profile={snapshot.profile}
          marketHeight={metrics.marketHeight}
          onOpenLapak={openLapak}
          onChat={(product) => void _orderProduct(product)}
        />
        <View style={styles.section}>
          <AgendaSection
            agenda={snapshot.agenda}
            focusedDay={focusedDay}
            selectedDay={selectedDay}
            loadGeneration={loadGeneration}
            onFocus={setFocusedDay}
            onSelect={setSelectedDay}
            onOpenAgenda={openAgenda}
          />
        </View>
        <View style={styles.section}>
          <NewsSection news={snapshot.pengumuman} loadGeneration={loadGeneration} onOpen={_showNews} />
        </View>
        <View style={styles.bottomSpace} />
      </DovraRefreshControl>
      <HomeHeader
        scrollOffset={scrollOffset}
        headerHeight={metrics.headerHeight}
        textScale={fontScale}
        name={name}
        shortName={_formatDisplayName(name)}
        rt={rt}
        rw={userRw(snapshot.profile)}
        village={userVillage(snapshot.profile)}
        avatarUrl={userAvatar(snapshot.profile)}
        onOpenProfile={openProfile}
        onOpenQuake={openGempa}
      />
      <HomeBottomNav
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        onHome={scrollToTop}
        onKas={_showKas}
        onAgenda={openAgenda}
        onLapak={openLapak}
        onProfile={openProfile}
      />
      <View style={[styles.sos, { bottom: barHeight + 16 + 24 - 10 }]} pointerEvents="box-none">
        <PulseSosButton onPressed={controller.alarms._openPanicModal} />
      </View>
    </View>
  );
}

/**
 * The SOS box is (76 - 60) / 2 = 8 points wider than its circle on each side, so a right offset of
 * 16 - 8 puts the circle itself 16 points from the edge. The bottomSpace height lets the last
 * section scroll clear of the bar and button drawn over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  progress: { height: 2, overflow: 'hidden' },
  identity: { marginHorizontal: 22, marginVertical: 14 },
  quick: { marginHorizontal: 22, marginTop: 22 },
  section: { marginHorizontal: 22, marginTop: 26 },
  bottomSpace: { height: 156 },
  // The button's 76-point box holds its 60-point circle and the pulse ring around it.
  sos: { position: 'absolute', right: 16 - 8 },
});
