import { AgendaScreen } from '../features/agenda/AgendaScreen';
import { LoginScreen } from '../features/auth/LoginScreen';
import { RegisterRtScreen } from '../features/auth/RegisterRtScreen';
import { CctvScreen } from '../features/cctv/CctvScreen';
import { GalleryPage } from '../features/dev/devGallery';
import { GempaScreen } from '../features/gempa/GempaScreen';
import { HomeScreen } from '../features/home/HomeScreen';
import { InvoiceScreen } from '../features/invoice/InvoiceScreen';
import { LapakScreen } from '../features/lapak/LapakScreen';
import { LaporScreen } from '../features/lapor/LaporScreen';
import { DuitkuPaymentScreen } from '../features/payment/DuitkuPaymentScreen';
import { AturIuranScreen } from '../features/pengurus/AturIuranScreen';
import { CatatKasScreen } from '../features/pengurus/CatatKasScreen';
import { PengurusListScreen } from '../features/pengurus/PengurusListScreen';
import { PengurusPanelScreen } from '../features/pengurus/PengurusPanelScreen';
import { RekeningQrisScreen } from '../features/pengurus/RekeningQrisScreen';
import { RondaScreen } from '../features/pengurus/RondaScreen';
import { WargaListScreen } from '../features/pengurus/WargaListScreen';
import { ProfileScreen } from '../features/profile/ProfileScreen';
import { SplashScreen } from '../features/splash/SplashScreen';
import type { RouteTable } from '../core/ui/routes';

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
