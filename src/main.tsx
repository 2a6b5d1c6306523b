import { loadAsync } from 'expo-font';
import React, { useEffect, useState } from 'react';

import { DovraApp } from './DovraApp';
import { ads } from './core/platform/ads';
import { messaging } from './core/platform/messaging';
import { NotificationService } from './core/services/NotificationService';
import { firstScreenFontAssets } from './core/theme/fonts';
import { errorText } from './core/utils/errors';

/**
 * Start-up: brings up the platform services, each step awaited in turn (the first screen waits for them at
 * most `startUpHoldMs`, see Root). Neither failure stops the app: it runs on without push messages or without
 * ads.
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

/** The longest the start-up steps hold the first frame, in milliseconds. */
export const startUpHoldMs = 3000;

/**
 * The registered root: runs the start-up once and shows the app shell when it has finished, or after 3 s,
 * whichever comes first. Firebase, the push token and the topic wait on the network, and the notification
 * permission waits on the user: holding the first frame for all of them left a blank app for as long as
 * either took (offline, for good). Past the bound the steps go on behind the first screen, in the same order,
 * and the permission dialog simply appears over it.
 */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The welcome page's faces download while the start-up steps run (on the web each is a request); the app
    // shell waits for these same loads and says when one fails.
    loadAsync(firstScreenFontAssets).catch(() => undefined);
    const bound = setTimeout(() => setReady(true), startUpHoldMs);
    void main().finally(() => {
      clearTimeout(bound);
      setReady(true);
    });
    return () => clearTimeout(bound);
  }, []);
  return ready ? <DovraApp /> : null;
}
