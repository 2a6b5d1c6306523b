import * as ExpoPrint from 'expo-print';

import type { Printer } from './print.types';

export * from './print.types';

export const printer: Printer = {
  async printAsync({ html }) {
    try {
      await ExpoPrint.printAsync({ html });
    } catch (error) {
      // The print service's own text is technical (and English); it goes to the log, the user gets a sentence.
      console.log(`Print failed: ${String(error)}`);
      throw new Error('Dokumen belum dapat diserahkan ke layanan cetak perangkat. Coba lagi.');
    }
  },
};
