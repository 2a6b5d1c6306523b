/*
 * Passes links to React Native's Linking once isRefusedLink has let them through, and turns a
 * rejected openURL into a plain false for the caller.
 */
import { Linking } from 'react-native';

import { isRefusedLink, type UrlLauncher } from './urlLauncher.types';

export * from './urlLauncher.types';

export const urlLauncher: UrlLauncher = {
  async canOpen(url) {
    if (isRefusedLink(url)) return false;
    return Linking.canOpenURL(url);
  },
  async open(url) {
    if (isRefusedLink(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No app took the link.
      return false;
    }
  },
};
