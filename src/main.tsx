import React, { useEffect, useState } from 'react';

import { DovraApp } from './DovraApp';
import { ads } from './core/platform/ads';
import { messaging } from './core/platform/messaging';
import { NotificationService } from './core/services/NotificationService';
import { errorText } from './core/utils/errors';

/**
 * Start-up: brings up the platform services that must exist before the first screen, each step awaited in
 * turn. Neither failure stops the app: it runs on without push messages or without ads.
 *
 * React Native's bridge is up before any script runs, so there is no binding to initialise first.
 */
export async function main(): Promise<void> {
  try {
    await messaging.startFirebase();
    await NotificationService.initialize();
  } catch (error) {
    console.log(`Firebase init error: ${errorText(error)}`);
  }

  try {
    await ads.initialize();
  } catch (error) {
    console.log(`AdMob init error: ${errorText(error)}`);
  }
}

/** The registered root: runs the start-up once, then shows the app shell. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    main().finally(() => setReady(true));
  }, []);
  return ready ? <DovraApp /> : null;
}
