import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdMobBannerWidget } from '../../core/components/AdMobBannerWidget';
import { ClayIllustration, ClayKind, clayKinds } from '../../core/components/ClayIllustration';
import { DepthCarousel } from '../../core/components/DepthCarousel';
import { DovraLogo } from '../../core/components/DovraLogo';
import { DovraRefreshControl, _RefreshLogo } from '../../core/components/DovraRefreshControl';
import { GlassPanel } from '../../core/components/GlassPanel';
import { PulseSosButton } from '../../core/components/PulseSosButton';
import { StaggeredEntry } from '../../core/components/StaggeredEntry';
import { TiltCard } from '../../core/components/TiltCard';
import { argb, colors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { setReducedMotionForTesting, useReducedMotion } from '../../core/ui/reducedMotion';
import { showSnackBar, SnackColors } from '../../core/ui/snackBar';
import { ImageCacheHelper } from '../../core/utils/ImageCacheHelper';

// A 16 × 16 blue-to-green PNG as bare base64, the form pictures take in backend records.
const inlinePicture =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAnUlEQVR42mNQTX6tkvpcOeOxUvYDpbw7ioU3FUquKpRfkq88J1dzWq7+uGzTEZnWA9Ide6W7d0r1bWMgSbXkhE0MJKmWnLyOgSTVEtNWM5CkWnzmcgaSVIvPWcJAkmqx+QsYSFItumguA0mqRZbMZCBJtcjyaQwkqRZeNYmBJNVCa/sZSFIttKGbgSTVgps7GEhSLbCthYEk1QI7GwEAv10u69a9dgAAAABJRU5ErkJggg==';

const claySizes: Record<ClayKind, number> = {
  [ClayKind.home]: 130,
  [ClayKind.coins]: 72,
  [ClayKind.siren]: 106,
  [ClayKind.shop]: 102,
  [ClayKind.quake]: 86,
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <Text style={styles.caption}>{children}</Text>;
}

function DemoCard({ title, tone }: { title: string; tone: string }) {
  return (
    <View style={[styles.card, { backgroundColor: tone }]}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.cardText}>Geser ke samping untuk kartu berikutnya.</Text>
    </View>
  );
}

/** Every component of the kit on one page, to look at in the browser during development. */
export function ComponentGallery() {
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const [refreshes, setRefreshes] = useState(0);

  const refresh = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        setRefreshes((count) => count + 1);
        resolve();
      }, 1500),
    );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <DovraRefreshControl onRefresh={refresh} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <DovraLogo size={34} />
          <Text style={styles.title}>Galeri Komponen</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.caption}>Gerak dikurangi</Text>
          <Switch
            accessibilityLabel="Gerak dikurangi"
            value={reduced}
            onValueChange={(value) => setReducedMotionForTesting(value)}
          />
        </View>
        <Caption>{`Tarik halaman ke bawah untuk memperbarui (diperbarui ${refreshes}×).`}</Caption>

        <Section title="DovraLogo">
          <View style={styles.row}>
            <DovraLogo size={34} />
            <DovraLogo size={34} useIcon />
            <Caption>tanda dan ikon, 34 × 34</Caption>
          </View>
        </Section>

        <Section title="GlassPanel">
          <View style={styles.glassBackdrop}>
            <View style={[styles.blob, { backgroundColor: colors.primary, left: 20 }]} />
            <View style={[styles.blob, { backgroundColor: colors.secondary, right: 30 }]} />
            <GlassPanel style={styles.glass}>
              <Text style={styles.cardTitleDark}>Panel kaca, sudut 28</Text>
            </GlassPanel>
          </View>
        </Section>

        <Section title="TiltCard">
          <TiltCard depth={0.02}>
            <DemoCard title="Sentuh dan geser di atas kartu" tone={colors.primary} />
          </TiltCard>
        </Section>

        <Section title="DepthCarousel">
          <DepthCarousel height={170} viewportFraction={0.88}>
            <DemoCard title="Kartu satu" tone={colors.primary} />
            <DemoCard title="Kartu dua" tone={colors.secondary} />
            <DemoCard title="Kartu tiga" tone={argb('FF7C3AED')} />
          </DepthCarousel>
        </Section>

        <Section title="StaggeredEntry">
          {['Iuran Juni', 'Rapat warga', 'Kerja bakti', 'Posyandu'].map((label, index) => (
            <StaggeredEntry key={label} index={index}>
              <View style={styles.listItem}>
                <Text style={styles.cardTitleDark}>{label}</Text>
              </View>
            </StaggeredEntry>
          ))}
        </Section>

        <Section title="PulseSosButton">
          <View style={styles.row}>
            <PulseSosButton
              onPressed={() => showSnackBar('Tombol SOS ditekan', { backgroundColor: SnackColors.failure })}
            />
            <Caption>cincin berdenyut setiap 2,1 detik</Caption>
          </View>
        </Section>

        <Section title="DovraRefreshControl (logo)">
          <View style={styles.row}>
            <_RefreshLogo progress={0} active={false} />
            <_RefreshLogo progress={0.5} active={false} />
            <_RefreshLogo progress={1} active />
          </View>
          <Caption>ditarik 0, setengah, dan sedang memperbarui</Caption>
        </Section>

        <Section title="ClayIllustration">
          <View style={styles.wrap}>
            {clayKinds.map((kind) => (
              <View key={kind} style={styles.clayCell}>
                <ClayIllustration kind={kind} size={claySizes[kind]} />
                <Caption>{`${kind}, ${claySizes[kind]}`}</Caption>
              </View>
            ))}
            <View style={styles.clayCell}>
              <ClayIllustration kind={ClayKind.shop} size={48} style={{ width: 96, height: 48 }} />
              <Caption>shop, 96 × 48</Caption>
            </View>
          </View>
        </Section>

        <Section title="ImageCacheHelper">
          <View style={styles.wrap}>
            <View style={styles.clayCell}>
              {ImageCacheHelper.buildImage(inlinePicture, { width: 72, height: 72, borderRadius: 16 })}
              <Caption>base64</Caption>
            </View>
            <View style={styles.clayCell}>
              {ImageCacheHelper.buildImage('http://127.0.0.1:59999/foto.jpg', {
                width: 72,
                height: 72,
                borderRadius: 16,
              })}
              <Caption>alamat web gagal</Caption>
            </View>
            <View style={styles.clayCell}>
              {ImageCacheHelper.buildImage('', { width: 72, height: 72 })}
              <Caption>kosong</Caption>
            </View>
          </View>
        </Section>

        <Section title="AdMobBannerWidget">
          <AdMobBannerWidget
            placeholder={
              <View style={styles.adPlaceholder}>
                <Text style={styles.caption}>Ruang sponsor (iklan tidak dimuat di web)</Text>
              </View>
            }
          />
        </Section>
      </DovraRefreshControl>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 48, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontFamily: fontFor('SpaceGrotesk', 700), fontSize: 22, color: colors.text },
  section: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.outline,
    padding: 12,
    gap: 8,
  },
  sectionTitle: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: colors.text },
  caption: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 12, color: colors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-end' },
  clayCell: { alignItems: 'center', gap: 4 },
  card: { flex: 1, minHeight: 120, borderRadius: 20, padding: 16, justifyContent: 'flex-end' },
  cardTitle: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 16, color: colors.white },
  cardText: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 12, color: colors.white },
  cardTitleDark: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: colors.text },
  glassBackdrop: { height: 110, justifyContent: 'center' },
  blob: { position: 'absolute', top: 10, width: 90, height: 90, borderRadius: 45 },
  glass: { marginHorizontal: 24, padding: 20 },
  listItem: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.page,
    marginBottom: 6,
  },
  adPlaceholder: {
    height: 80,
    borderRadius: 16,
    backgroundColor: argb('FFF1F5F9'),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
