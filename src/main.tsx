import React, { useEffect, useState } from 'react';

import { DovraApp } from './DovraApp';

/** Start-up: brings up the platform services that must exist before the first screen. */
export async function main(): Promise<void> {
  // Filled in as the platform services arrive.
}

/** The registered root: runs the start-up once, then shows the app shell. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    main().finally(() => setReady(true));
  }, []);
  return ready ? <DovraApp /> : null;
}
