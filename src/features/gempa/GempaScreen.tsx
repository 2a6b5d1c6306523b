import React from 'react';

import { PlaceholderPage } from '../../core/ui/PlaceholderPage';

/** Not built yet: a stand-in page, so that the dashboard's links lead somewhere. */

export function GempaScreen(props: { record?: Record<string, unknown> }) {
  return <PlaceholderPage title="Info Gempa" />;
}
