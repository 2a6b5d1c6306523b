/**
 * The app's only road to the backend. Screens call `ApiService.login(...)`, `ApiService.getAgendaList(...)`
 * and so on; each family of endpoints lives in a file of its own under ./api.
 */
import { authOps } from './api/auth';
import { clientOps } from './api/client';
import { feedOps } from './api/feed';
import { lapakOps } from './api/lapak';
import { laporanOps } from './api/laporan';
import { pengurusOps } from './api/pengurus';
import { residentOps } from './api/resident';
import { sessionOps } from './api/session';
import { tagihanOps } from './api/tagihan';

export type { JsonObject, ReadOptions, UserData } from './api/client';

export const ApiService = {
  ...clientOps,
  ...sessionOps,
  ...authOps,
  ...feedOps,
  ...residentOps,
  ...laporanOps,
  ...tagihanOps,
  ...pengurusOps,
  ...lapakOps,
};
