import React from 'react';

import { PlaceholderPage } from '../../core/ui/PlaceholderPage';

/** Not built yet: a stand-in page, so that the dashboard's links lead somewhere. */
export function LaporScreen() {
  return <PlaceholderPage title="Lapor" />;
}
