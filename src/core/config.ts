/**
 * Typed settings with their defaults.
 *
 * Every value can be replaced at build time through an EXPO_PUBLIC_* variable (Metro inlines them into the
 * bundle; see app.config.ts) and in tests through `overrideConfig`. Values are read at call time, so an
 * override takes effect for the next call.
 */

export interface DemoAccount {
  /** Bold first line of the row. */
  label: string;
  /** Phone or e-mail that is typed into the login field. */
  loginId: string;
  /** The account's RT and RW, its duty or its house. */
  subtitle: string;
  password: string;
}

/** A camera point shown to a visitor who is not signed in. */
export interface DemoCctvCamera {
  id: string;
  namaTitik: string;
  /** A live stream an external app can open. */
  streamUrl: string;
}

export interface AppConfig {
  /** Built-in production address of the backend; its path is "/api". */
  apiBaseUrl: string;
  /** Host of the public BMKG earthquake feed. */
  bmkgHost: string;
  /** Web host of the map service used for coordinate search links. */
  mapsHost: string;
  /** WhatsApp click-to-chat host. */
  whatsappHost: string;
  /** Host of the payment gateway's test checkout. */
  duitkuTestHost: string;
  /** Banner ad unit id (Google's sample unit by default). */
  adUnitId: string;
  /** Host the web-font loader fetches faces from (fonts ship in the bundle; kept for completeness). */
  fontHost: string;
  /** Accounts offered by the login screen's demo sheet; empty in production builds. */
  demoAccounts: DemoAccount[];
  /** The camera list's demonstration cameras, shown when nobody is signed in and the list is empty. */
  demoCctvCameras: DemoCctvCamera[];
  /**
   * An event stream of push messages that the browser build listens to in place of Firebase (the devserver's,
   * for the demo and the browser tests); empty: none.
   */
  pushStreamUrl: string;
  /** Placeholder RT account number (ten digits) shown when no account is known. */
  placeholderAccountNumber: string;
  /** Virtual-account number of the checkout portal (17 digits). */
  portalVirtualAccountNumber: string;
  /** Kelurahan name shown when the user record has none. */
  defaultKelurahanName: string;
  /** Number used by the dues reminder when a house has no phone. */
  fallbackReminderNumber: string;
  /** Where the Android package can be downloaded (resident invitation). */
  invitationDownloadUrl: string;
  /** The product's web site (resident invitation). */
  websiteUrl: string;
  /** Village name used by the resident invitation when the record has none. */
  defaultVillageName: string;
  /** The eight ready-made profile pictures, in the order of their labels on the profile's photo sheet. */
  presetAvatarUrls: string[];
  /**
   * Multiplies every time-out of the backend client (1 in the app; the browser flows shorten a 20-second
   * wait to a couple of seconds, so that a server that never answers is met within the flow's own time).
   */
  requestTimeoutScale: number;
}

const defaults: AppConfig = {
  apiBaseUrl: 'https://api.dovra.id/api',
  bmkgHost: 'https://data.bmkg.go.id',
  mapsHost: 'https://www.google.com',
  whatsappHost: 'https://wa.me',
  duitkuTestHost: 'https://sandbox.duitku.com',
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  fontHost: 'https://fonts.gstatic.com',
  demoAccounts: [],
  demoCctvCameras: [
    {
      id: 'cctv_demo_1',
      namaTitik: 'Gerbang Utama Perumahan',
      streamUrl: 'https://www.youtube.com/watch?v=dovra-demo-gerbang',
    },
    {
      id: 'cctv_demo_2',
      namaTitik: 'Pos Ronda Blok B',
      streamUrl: 'https://www.youtube.com/watch?v=dovra-demo-posronda',
    },
    {
      id: 'cctv_demo_3',
      namaTitik: 'Taman Bermain Warga',
      streamUrl: 'https://www.youtube.com/watch?v=dovra-demo-taman',
    },
  ],
  pushStreamUrl: '',
  placeholderAccountNumber: '1234567890',
  portalVirtualAccountNumber: '88081234567890123',
  defaultKelurahanName: 'Kelurahan Sukamaju',
  fallbackReminderNumber: '081200000000',
  invitationDownloadUrl: 'https://dovra.id/downloads/dovra-latest.apk',
  websiteUrl: 'https://dovra.id',
  defaultVillageName: 'Sukamaju',
  requestTimeoutScale: 1,
  presetAvatarUrls: [
    'https://images.unsplash.com/photo-1506794778202-cad84cf45f1d?w=300&fit=crop&q=80',
    'https://images.unsplash.com/photo-1544005313-94ddf0286df2?w=300&fit=crop&q=80',
    'https://images.unsplash.com/photo-1500648767791-00dcc994a43e?w=300&fit=crop&q=80',
    'https://images.unsplash.com/photo-1580489944761-15a19d654956?w=300&fit=crop&q=80',
    'https://images.unsplash.com/photo-1539571696357-5a69c17a67c6?w=300&fit=crop&q=80',
    'https://images.unsplash.com/photo-1573496359142-b8d87734a5a2?w=300&fit=crop&q=80',
    'https://images.unsplash.com/photo-1566492031773-4f4e44671857?w=300&fit=crop&q=80',
    'https://images.unsplash.com/photo-1552058544-f2b08422138a?w=300&fit=crop&q=80',
  ],
};

function parseDemoAccounts(raw: string | undefined): DemoAccount[] | undefined {
  if (!raw) return undefined;
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return undefined;
    return list
      .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
      .map((row) => ({
        label: String(row.label ?? ''),
        loginId: String(row.loginId ?? ''),
        subtitle: String(row.subtitle ?? ''),
        password: String(row.password ?? ''),
      }));
  } catch {
    return undefined;
  }
}

/** A JSON list of texts; anything else is no value. */
function parseTextList(raw: string | undefined): string[] | undefined {
  if (!raw) return undefined;
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : undefined;
  } catch {
    return undefined;
  }
}

function parseDemoCameras(raw: string | undefined): DemoCctvCamera[] | undefined {
  if (!raw) return undefined;
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return undefined;
    return list
      .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
      .map((row) => ({
        id: String(row.id ?? ''),
        namaTitik: String(row.namaTitik ?? ''),
        streamUrl: String(row.streamUrl ?? ''),
      }));
  } catch {
    return undefined;
  }
}

/** A positive number; anything else is no value. */
function parsePositiveNumber(raw: string | undefined): number | undefined {
  const value = raw ? Number(raw) : NaN;
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** Build-time values. Each must be a static `process.env.EXPO_PUBLIC_*` reference so that Metro inlines it. */
function fromEnvironment(): Partial<AppConfig> {
  const env: Partial<AppConfig> = {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    bmkgHost: process.env.EXPO_PUBLIC_BMKG_HOST,
    mapsHost: process.env.EXPO_PUBLIC_MAPS_HOST,
    whatsappHost: process.env.EXPO_PUBLIC_WHATSAPP_HOST,
    duitkuTestHost: process.env.EXPO_PUBLIC_DUITKU_TEST_HOST,
    adUnitId: process.env.EXPO_PUBLIC_AD_UNIT_ID,
    fontHost: process.env.EXPO_PUBLIC_FONT_HOST,
    demoAccounts: parseDemoAccounts(process.env.EXPO_PUBLIC_DEMO_ACCOUNTS),
    demoCctvCameras: parseDemoCameras(process.env.EXPO_PUBLIC_DEMO_CCTV_CAMERAS),
    pushStreamUrl: process.env.EXPO_PUBLIC_PUSH_STREAM_URL,
    placeholderAccountNumber: process.env.EXPO_PUBLIC_PLACEHOLDER_ACCOUNT_NUMBER,
    portalVirtualAccountNumber: process.env.EXPO_PUBLIC_PORTAL_VA_NUMBER,
    defaultKelurahanName: process.env.EXPO_PUBLIC_DEFAULT_KELURAHAN,
    fallbackReminderNumber: process.env.EXPO_PUBLIC_FALLBACK_REMINDER_NUMBER,
    invitationDownloadUrl: process.env.EXPO_PUBLIC_INVITATION_DOWNLOAD_URL,
    websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
    defaultVillageName: process.env.EXPO_PUBLIC_DEFAULT_VILLAGE,
    presetAvatarUrls: parseTextList(process.env.EXPO_PUBLIC_PRESET_AVATAR_URLS),
    requestTimeoutScale: parsePositiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SCALE),
  };
  return Object.fromEntries(
    Object.entries(env).filter(([, value]) => value !== undefined && value !== ''),
  ) as Partial<AppConfig>;
}

/**
 * Values the page that hosts the web build may set before the bundle runs (`window.__DOVRA_CONFIG__`), so
 * that one exported build can be served against a devserver on any port.
 */
function fromHostPage(): Partial<AppConfig> {
  const value = (globalThis as { __DOVRA_CONFIG__?: unknown }).__DOVRA_CONFIG__;
  return typeof value === 'object' && value !== null ? (value as Partial<AppConfig>) : {};
}

let overrides: Partial<AppConfig> = {};

/** The settings in force now. */
export function getConfig(): AppConfig {
  return { ...defaults, ...fromEnvironment(), ...fromHostPage(), ...overrides };
}

/** Replaces some settings (tests, development tools). Pass nothing to drop every override. */
export function overrideConfig(values?: Partial<AppConfig>): void {
  overrides = values ? { ...overrides, ...values } : {};
}
