import { GalleryPage } from '../features/dev/devGallery';
import { SplashScreen } from '../features/splash/SplashScreen';
import { lazyPage } from '../core/ui/lazyPage';
import type { RouteTable } from '../core/ui/routes';

/*
 * The welcome page is part of the first bundle, with nothing of the other pages: each `import()` below is a
 * chunk of the web build, fetched when one of its pages is first opened, one per family of pages (sign-in
 * and registration share one, as do the committee's pages).
 */
const auth = () => import('../features/auth/authScreens');
const pengurus = () => import('../features/pengurus/pengurusScreens');

const LoginScreen = lazyPage(() => auth().then((m) => m.LoginScreen));
const RegisterRtScreen = lazyPage(() => auth().then((m) => m.RegisterRtScreen));
const HomeScreen = lazyPage(() => import('../features/home/HomeScreen').then((m) => m.HomeScreen));
const ProfileScreen = lazyPage(() =>
  import('../features/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
const PengurusPanelScreen = lazyPage(() => pengurus().then((m) => m.PengurusPanelScreen));
const PengurusListScreen = lazyPage(() => pengurus().then((m) => m.PengurusListScreen));
const WargaListScreen = lazyPage(() => pengurus().then((m) => m.WargaListScreen));
const RondaScreen = lazyPage(() => pengurus().then((m) => m.RondaScreen));
const AturIuranScreen = lazyPage(() => pengurus().then((m) => m.AturIuranScreen));
const CatatKasScreen = lazyPage(() => pengurus().then((m) => m.CatatKasScreen));
const RekeningQrisScreen = lazyPage(() => pengurus().then((m) => m.RekeningQrisScreen));
const InvoiceScreen = lazyPage(() =>
  import('../features/invoice/InvoiceScreen').then((m) => m.InvoiceScreen),
);
const LapakScreen = lazyPage(() => import('../features/lapak/LapakScreen').then((m) => m.LapakScreen));
const LaporScreen = lazyPage(() => import('../features/lapor/LaporScreen').then((m) => m.LaporScreen));
const AgendaScreen = lazyPage(() => import('../features/agenda/AgendaScreen').then((m) => m.AgendaScreen));
const CctvScreen = lazyPage(() => import('../features/cctv/CctvScreen').then((m) => m.CctvScreen));
const GempaScreen = lazyPage(() => import('../features/gempa/GempaScreen').then((m) => m.GempaScreen));
const DuitkuPaymentScreen = lazyPage(() =>
  import('../features/payment/DuitkuPaymentScreen').then((m) => m.DuitkuPaymentScreen),
);

/**
 * Every page of the app: its component, its address on the web build and what it needs to open. A feature
 * adds its pages here and their values to `RootStackParamList`.
 */
export const routeTable: RouteTable = {
  Splash: { component: SplashScreen, path: '' },
  Login: { component: LoginScreen, path: 'masuk' },
  RegisterRt: { component: RegisterRtScreen, path: 'daftar', needsParams: true },
  Gallery: { component: GalleryPage, path: 'galeri' },
  Home: { component: HomeScreen, path: 'beranda', signedIn: true },
  Profile: { component: ProfileScreen, path: 'profil', signedIn: true },
  PengurusPanel: { component: PengurusPanelScreen, path: 'pengurus', signedIn: true },
  PengurusList: { component: PengurusListScreen, path: 'pengurus/daftar', signedIn: true },
  WargaList: { component: WargaListScreen, path: 'pengurus/warga', signedIn: true },
  Ronda: { component: RondaScreen, path: 'pengurus/ronda', signedIn: true },
  AturIuran: { component: AturIuranScreen, path: 'pengurus/iuran', signedIn: true },
  CatatKas: { component: CatatKasScreen, path: 'pengurus/kas', signedIn: true },
  RekeningQris: { component: RekeningQrisScreen, path: 'pengurus/rekening', signedIn: true },
  Invoice: {
    component: InvoiceScreen,
    path: 'iuran',
    signedIn: true,
    parse: { initialTab: Number },
  },
  Lapak: { component: LapakScreen, path: 'lapak', signedIn: true },
  Lapor: { component: LaporScreen, path: 'lapor', signedIn: true },
  Agenda: { component: AgendaScreen, path: 'agenda', signedIn: true },
  Cctv: { component: CctvScreen, path: 'cctv', signedIn: true },
  Gempa: { component: GempaScreen, path: 'gempa', signedIn: true },
  DuitkuPayment: {
    component: DuitkuPaymentScreen,
    path: 'pembayaran',
    needsParams: true,
    signedIn: true,
  },
};
