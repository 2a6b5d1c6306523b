import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useDerivedValue, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DepthCarousel } from '../../core/components/DepthCarousel';
import { DovraRefreshControl, type DovraRefreshHandle } from '../../core/components/DovraRefreshControl';
import { PulseSosButton } from '../../core/components/PulseSosButton';
import { colors } from '../../core/theme/colors';
import { showModalBottomSheet } from '../../core/ui/overlays';
import { isReducedMotion } from '../../core/ui/reducedMotion';
import { useMounted } from '../../core/ui/useMounted';
import { ConnectionNotice } from './components/ConnectionNotice';
import { HomeBottomNav } from './components/HomeBottomNav';
import { HomeHeader } from './components/HomeHeader';
import { SheetPlaceholder } from './components/SheetPlaceholder';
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

export interface HomeScreenProps {
  /** Where the dashboard takes its data from (the backend unless a test hands in its own). */
  repository?: HomeRepository;
}

/**
 * The dashboard: loads its snapshot one load at a time, keeps the last good data of a section that fails,
 * and opens the app's pages, reloading when most of them close.
 */
export function HomeScreen({ repository }: HomeScreenProps) {
  const [repo] = useState<HomeRepository>(() => repository ?? new ApiHomeRepository());
  const mounted = useMounted();
  const [state, setState] = useState<HomeState>(initialHomeState);
  const [controller] = useState(() => new HomeController(repo, mounted, setState));
  const scrollOffset = useSharedValue(0);
  const scrollRef = useRef<DovraRefreshHandle>(null);
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  const [barHeight, setBarHeight] = useState(0);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const _showKas = () => {
    void showModalBottomSheet(() => <SheetPlaceholder title="Buku kas" />, {
      isScrollControlled: true,
      useSafeArea: true,
    });
  };

  const scrollToTop = () => scrollRef.current?.scrollToTop({ durationMs: 450, animated: !isReducedMotion() });

  const { snapshot, loading } = state;
  const { _navigate, _refresh } = controller;
  const metrics = homeMetrics(fontScale);
  const depth = useDerivedValue(() => heroDepth(scrollOffset.value));
  const name = userName(snapshot.profile);
  const rt = userRt(snapshot.profile);

  const openProfile = () => void _navigate('Profile', undefined, { refresh: true });
  const openGempa = () => void _navigate('Gempa', snapshot.gempa ? { record: snapshot.gempa } : undefined);

  // Sections of the page below the hero; each is filled by its own component.
  const heroCards: ReactNode[] = [];
  void depth;
  void rt;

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
        {loading ? <ProgressBar indeterminate color={colors.primary} style={styles.progress} /> : null}
        {snapshot.failed.length > 0 ? (
          <ConnectionNotice failed={snapshot.failed} onRetry={() => void _refresh()} />
        ) : null}
        <DepthCarousel height={metrics.heroHeight} viewportFraction={0.9}>
          {heroCards}
        </DepthCarousel>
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
        onAgenda={() => void _navigate('Agenda', undefined, { refresh: true })}
        onLapak={() => void _navigate('Lapak', undefined, { refresh: true })}
        onProfile={openProfile}
      />
      <View style={[styles.sos, { bottom: barHeight + 16 + 24 - 10 }]} pointerEvents="box-none">
        <PulseSosButton onPressed={controller.alarms._openPanicModal} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  progress: { height: 2 },
  bottomSpace: { height: 156 },
  // The button's 76-point box holds its 60-point circle and the pulse ring around it.
  sos: { position: 'absolute', right: 16 - 8 },
});
