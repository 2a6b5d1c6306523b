import * as ExpoPrint from 'expo-print';

import type { Printer } from './print.types';

export * from './print.types';

export const printer: Printer = {
  async printAsync({ html }) {
    await ExpoPrint.printAsync({ html });
  },
};
