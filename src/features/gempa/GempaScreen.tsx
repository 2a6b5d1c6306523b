import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DovraRefreshControl } from '../../core/components/DovraRefreshControl';
import { getConfig } from '../../core/config';
import { urlLauncher } from '../../core/platform/urlLauncher';
import { ApiService, type JsonObject, type UserData } from '../../core/services/ApiService';
import { argb, colors } from '../../core/theme/colors';
import { fontFor } from '../../core/theme/fonts';
import { AppBarAction, DovraAppBar } from '../../core/ui/blocks';
import { showConfirmDialog } from '../../core/ui/dialogs';
import { SnackColors, showSnackBar } from '../../core/ui/snackBar';
import { useMounted } from '../../core/ui/useMounted';
import { field, magnitudeColor, mayBroadcast, shareMessage, warnsOfTsunami } from './gempaModel';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface GempaScreenProps {
  /** The quake to start from (the dashboard's, or a push message's data). */
  record?: Record<string, unknown>;
}

const guidelines = [
  '1. Berlindung di bawah meja kokoh (Drop, Cover, Hold On).',
  '2. Jauhi jendela kaca, cermin, dan lemari yang mudah roboh.',
  '3. Matikan kompor dan sumber listrik untuk mencegah kebakaran.',
  '4. Jangan menggunakan lift, gunakan tangga darurat.',
  '5. Menuju titik kumpul ruang terbuka bebas tiang listrik & bangunan.',
];

const tsunamiLooks = {
  red: {
    background: argb('FFFEF2F2'),
    border: argb('FFFCA5A5'),
    icon: argb('FFEF4444'),
    text: argb('FF991B1B'),
  },
  green: {
    background: argb('FFF0FDF4'),
    border: argb('FFBBF7D0'),
    icon: argb('FF10B981'),
    text: argb('FF166534'),
  },
};

/** `#RRGGBB` with an opacity, as `#RRGGBBAA`. */
const withOpacity = (hex: string, opacity: number) =>
  `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase()}`;

interface Loaded {
  quake: JsonObject | null;
  user: UserData | null;
}

async function readQuake(): Promise<Loaded | null> {
  try {
    const [quake, user] = await Promise.all([ApiService.getGempaTerkini(), ApiService.getUserData()]);
    return { quake, user };
  } catch {
    return null;
  }
}

function _buildMetricItem(icon: IconName, label: string, value: string) {
  return (
    <View style={styles.metric}>
      <MaterialIcons name={icon} size={20} color={colors.textMuted} />
      <View style={styles.metricTexts}>
        <Text style={styles.metricLabel}>{label}</Text>
        <Text style={styles.metricValue}>{value}</Text>
      </View>
    </View>
  );
}

function _buildGuidelineItem(text: string) {
  return (
    <Text key={text} style={styles.guideline}>
      {text}
    </Text>
  );
}

function ShakeMap({ uri }: { uri: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <View style={[styles.mapBox, styles.mapFailed]}>
        <Text style={styles.mapFailedText}>Peta guncangan tidak tersedia</Text>
      </View>
    );
  }
  return (
    <View style={styles.mapFrame}>
      {state === 'loading' ? (
        <View style={[styles.mapBox, styles.mapLoading]}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : null}
      <Image
        testID="shakemap"
        accessibilityLabel="Peta Guncangan (BMKG Shakemap)"
        source={{ uri }}
        resizeMode="contain"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={state === 'loaded' ? styles.mapImage : styles.mapImageLoading}
      />
    </View>
  );
}

/** The latest earthquake as BMKG reports it, with sharing and, for the committee, a broadcast. */
export function GempaScreen({ record }: GempaScreenProps) {
  const mounted = useMounted();
  const [_gempaData, setGempaData] = useState<Record<string, unknown> | null>(record ?? null);
  const [_isLoading, setIsLoading] = useState(true);
  const [_isBroadcasting, setIsBroadcasting] = useState(false);
  const [_userData, setUserData] = useState<UserData | null>(null);

  const apply = useCallback(
    (loaded: Loaded | null) => {
      if (!mounted()) return;
      // The shown record stays when neither the backend nor the feed has a quake.
      if (loaded?.quake) setGempaData(loaded.quake);
      if (loaded?.user) setUserData(loaded.user);
      setIsLoading(false);
    },
    [mounted],
  );

  const _loadData = async () => {
    setIsLoading(true);
    apply(await readQuake());
  };

  useEffect(() => {
    void readQuake().then(apply);
  }, [apply]);

  // A quake push while the page is on top hands it the message's record: shown at once, then read again.
  const [handedRecord, setHandedRecord] = useState(record);
  if (record !== handedRecord) {
    setHandedRecord(record);
    if (record) setGempaData(record);
    setIsLoading(true);
  }
  const firstRecord = useRef(record);
  useEffect(() => {
    if (record === firstRecord.current) return;
    firstRecord.current = record;
    void readQuake().then(apply);
  }, [record, apply]);

  const _isPengurus = mayBroadcast(_userData);

  const _shareToWhatsApp = async () => {
    if (!_gempaData) return;
    const text = encodeURIComponent(shareMessage(_gempaData));
    try {
      const app = `whatsapp://send?text=${text}`;
      if (await urlLauncher.canOpen(app)) {
        await urlLauncher.open(app);
        return;
      }
      const web = `${getConfig().whatsappHost}/?text=${text}`;
      if (await urlLauncher.canOpen(web)) await urlLauncher.open(web);
    } catch {
      // Neither WhatsApp nor its web address can be reached: nothing to do.
    }
  };

  const _handleBroadcast = async () => {
    if (!_gempaData) return;
    const shown = _gempaData;
    const confirmed = await showConfirmDialog({
      title: 'Siarkan Gempa ke Warga?',
      titleIcon: <MaterialIcons name="campaign" size={24} color={colors.danger} />,
      message: `Notifikasi peringatan gempa M ${field(shown, 'Magnitude', '-')} (${field(shown, 'Wilayah', '-')}) akan dikirimkan ke seluruh smartphone warga yang terdaftar.`,
      cancelLabel: 'Batal',
      confirmLabel: 'Ya, Siarkan Sekarang',
      destructive: true,
      confirmFilled: true,
      radius: 16,
    });
    if (!confirmed || !mounted()) return;
    setIsBroadcasting(true);
    const sent = await ApiService.broadcastGempa({ ...shown });
    if (!mounted()) return;
    setIsBroadcasting(false);
    if (sent) {
      showSnackBar('📢 Peringatan gempa berhasil disiarkan ke seluruh HP warga!', {
        backgroundColor: SnackColors.success,
      });
    } else {
      showSnackBar('Gagal mengirim siaran gempa. Silakan coba lagi.', {
        backgroundColor: SnackColors.failure,
      });
    }
  };

  const appBar = (
    <DovraAppBar
      title="Info Gempa Bumi BMKG"
      style={styles.appBar}
      actions={<AppBarAction icon="refresh" label="Perbarui Data BMKG" onPress={() => void _loadData()} />}
    />
  );

  if (_isLoading) {
    return (
      <View style={styles.page}>
        {appBar}
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      </View>
    );
  }

  if (!_gempaData) {
    return (
      <View style={styles.page}>
        {appBar}
        <View style={styles.center}>
          <MaterialIcons name="signal-wifi-off" size={48} color={colors.hint} />
          <Text style={styles.failedText}>Gagal memuat data gempa BMKG</Text>
          <Pressable accessibilityRole="button" onPress={() => void _loadData()} style={styles.retry}>
            <Text style={styles.retryText}>Coba Lagi</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  const quake = _gempaData;
  const magnitude = field(quake, 'Magnitude', '0.0');
  const tone = magnitudeColor(magnitude);
  const potensi = field(quake, 'Potensi', '');
  const tsunami = warnsOfTsunami(potensi) ? tsunamiLooks.red : tsunamiLooks.green;
  const felt = field(quake, 'Dirasakan', '');
  const shakemap = quake.ShakemapUrl;
  const coordinates = `${field(quake, 'Lintang', '')}, ${field(quake, 'Bujur', '')}`.trim();

  return (
    <View style={styles.page}>
      {appBar}
      <DovraRefreshControl onRefresh={_loadData} contentContainerStyle={styles.content}>
        <View style={styles.source}>
          <MaterialIcons name="verified" size={18} color={colors.primary} />
          <Text style={styles.sourceText}>
            Sumber Resmi: BMKG (Badan Meteorologi, Klimatologi, dan Geofisika)
          </Text>
        </View>

        <View style={styles.card}>
          <View style={styles.cardTop}>
            <View
              style={[
                styles.magnitudeBox,
                { backgroundColor: withOpacity(tone, 0.12), borderColor: withOpacity(tone, 0.4) },
              ]}
            >
              <Text style={[styles.magnitude, { color: tone }]}>{`M ${magnitude}`}</Text>
              <Text style={[styles.scale, { color: tone }]}>Skala Richter</Text>
            </View>
            <View style={styles.cardTopTexts}>
              <View style={styles.dateChip}>
                <Text style={styles.dateText}>
                  {`${field(quake, 'Tanggal', '')} • ${field(quake, 'Jam', '')}`}
                </Text>
              </View>
              <Text style={styles.region}>{field(quake, 'Wilayah', '-')}</Text>
            </View>
          </View>
          <View style={styles.rule} />
          <View style={styles.metrics}>
            {_buildMetricItem('vertical-align-bottom', 'Kedalaman', field(quake, 'Kedalaman', '-'))}
            {_buildMetricItem('my-location', 'Koordinat', coordinates)}
          </View>
          <View
            testID="tsunami-box"
            style={[styles.tsunami, { backgroundColor: tsunami.background, borderColor: tsunami.border }]}
          >
            <MaterialIcons name="waves" size={20} color={tsunami.icon} />
            <Text style={[styles.tsunamiText, { color: tsunami.text }]}>{potensi || '-'}</Text>
          </View>
          {felt !== '' ? (
            <View style={styles.felt}>
              <MaterialIcons name="vibration" size={20} color={colors.textMuted} />
              <View style={styles.feltTexts}>
                <Text style={styles.feltLabel}>Wilayah Dirasakan (Skala MMI):</Text>
                <Text style={styles.feltValue}>{felt}</Text>
              </View>
            </View>
          ) : null}
        </View>

        {shakemap !== undefined && shakemap !== null ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>Peta Guncangan (BMKG Shakemap)</Text>
            <ShakeMap uri={String(shakemap)} />
          </View>
        ) : null}

        <View style={[styles.card, styles.section]}>
          <View style={styles.guideTitleRow}>
            <MaterialIcons name="health-and-safety" size={22} color={colors.secondary} />
            <Text style={styles.sectionTitle}>Panduan Cepat Tanggap Gempa</Text>
          </View>
          {guidelines.map(_buildGuidelineItem)}
        </View>

        <Pressable
          accessibilityRole="button"
          onPress={() => void _shareToWhatsApp()}
          style={[styles.wide, styles.share]}
        >
          <MaterialIcons name="share" size={20} color={colors.white} />
          <Text style={styles.shareText}>Bagikan ke WA</Text>
        </Pressable>

        {_isPengurus ? (
          <Pressable
            accessibilityRole="button"
            aria-disabled={_isBroadcasting}
            aria-busy={_isBroadcasting}
            disabled={_isBroadcasting}
            onPress={() => void _handleBroadcast()}
            style={[styles.wide, styles.broadcast]}
          >
            {_isBroadcasting ? (
              <>
                <ActivityIndicator size="small" color={colors.danger} />
                <Text style={styles.broadcastText}>Menyiarkan Notifikasi...</Text>
              </>
            ) : (
              <>
                <MaterialIcons name="campaign" size={20} color={colors.danger} />
                <Text style={styles.broadcastText}>📢 Broadcast Notif ke Seluruh HP Warga</Text>
              </>
            )}
          </Pressable>
        ) : null}
      </DovraRefreshControl>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  appBar: {
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.5 },
    elevation: 0.5,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: {
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 15,
    color: colors.text,
    marginTop: 12,
  },
  retry: {
    marginTop: 16,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  retryText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: colors.white },
  content: { padding: 16, paddingBottom: 32 },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: argb('FFEFF6FF'),
    borderColor: argb('FFBFDBFE'),
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginBottom: 16,
  },
  sourceText: { flex: 1, fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 12, color: colors.text },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 16,
    shadowColor: colors.text,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  magnitudeBox: {
    borderWidth: 2,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    alignItems: 'center',
  },
  magnitude: { fontFamily: fontFor('PlusJakartaSans', 800), fontSize: 24 },
  scale: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 10, marginTop: 2 },
  cardTopTexts: { flex: 1, marginLeft: 14 },
  dateChip: {
    alignSelf: 'flex-start',
    backgroundColor: argb('FFFEF3C7'),
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  dateText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 11, color: argb('FF92400E') },
  region: {
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 14,
    lineHeight: 20,
    color: colors.text,
    marginTop: 8,
  },
  rule: { height: 1, backgroundColor: colors.outline, marginVertical: 14 },
  metrics: { flexDirection: 'row', gap: 12 },
  metric: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  metricTexts: { flex: 1 },
  metricLabel: { fontFamily: fontFor('PlusJakartaSans', 500), fontSize: 11, color: colors.textMuted },
  metricValue: {
    fontFamily: fontFor('PlusJakartaSans', 700),
    fontSize: 13,
    color: colors.text,
    marginTop: 2,
  },
  tsunami: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginTop: 14,
  },
  tsunamiText: { flex: 1, fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 13 },
  felt: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: colors.page,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginTop: 12,
  },
  feltTexts: { flex: 1 },
  feltLabel: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 12, color: colors.text },
  feltValue: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 12,
    color: colors.textMuted,
    marginTop: 4,
  },
  section: { marginTop: 16 },
  sectionTitle: {
    fontFamily: fontFor('PlusJakartaSans', 800),
    fontSize: 15,
    color: colors.text,
    marginBottom: 10,
  },
  mapFrame: { backgroundColor: colors.white, borderRadius: 16, overflow: 'hidden' },
  mapBox: {
    backgroundColor: argb('FFF1F5F9'),
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapLoading: { height: 200 },
  mapFailed: { height: 120 },
  mapFailedText: { fontFamily: fontFor('PlusJakartaSans', 600), fontSize: 13, color: colors.textMuted },
  mapImage: { width: '100%', height: 320 },
  mapImageLoading: { width: '100%', height: 1, opacity: 0 },
  guideTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  guideline: {
    fontFamily: fontFor('PlusJakartaSans', 500),
    fontSize: 13,
    lineHeight: 20,
    color: colors.text,
    marginTop: 4,
  },
  wide: {
    height: 50,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 16,
  },
  share: { backgroundColor: colors.whatsapp },
  shareText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 15, color: colors.white },
  broadcast: { borderWidth: 1.5, borderColor: colors.danger, backgroundColor: colors.white },
  broadcastText: { fontFamily: fontFor('PlusJakartaSans', 700), fontSize: 14, color: colors.danger },
});
