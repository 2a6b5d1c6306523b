import React from 'react';

import { PlaceholderPage } from '../../core/ui/PlaceholderPage';

/** Not built yet: a stand-in page, so that the dashboard's links lead somewhere. */
export function LapakScreen() {
  return <PlaceholderPage title="Lapak" />;
}
