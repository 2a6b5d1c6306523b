/**
 * The app's only road to the backend. Screens call `ApiService.login(...)`, `ApiService.getAgendaList(...)`
 * and so on; each family of endpoints lives in a file of its own under ./api.
 */
import { clientOps } from './api/client';
import { sessionOps } from './api/session';

export type { JsonObject, ReadOptions, UserData } from './api/client';

export const ApiService = {
  ...clientOps,
  ...sessionOps,
};
