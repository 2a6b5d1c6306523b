/** The committee's pages, fetched together the first time one of them opens (see src/app/routeTable.tsx). */
export { AturIuranScreen } from './AturIuranScreen';
export { CatatKasScreen } from './CatatKasScreen';
export { PengurusListScreen } from './PengurusListScreen';
export { PengurusPanelScreen } from './PengurusPanelScreen';
export { RekeningQrisScreen } from './RekeningQrisScreen';
export { RondaScreen } from './RondaScreen';
export { WargaListScreen } from './WargaListScreen';
