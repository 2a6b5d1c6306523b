/*
 * Checks the split of the app's fonts into those the first page needs and those loaded afterwards,
 * by rendering the real splash screen against a mocked font loader. The first test depends on
 * running before the others, since the later fonts are requested once per process.
 */
import { screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { overrideConfig } from '../../core/config';
import { firstScreenFontAssets, fontAssets, laterFontAssets } from '../../core/theme/fonts';
import { renderApp } from '../../../test/renderApp';
import { SplashScreen } from './SplashScreen';

// Only loadAsync is replaced: it resolves at once and records its calls, while the rest of the
// module stays real.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

afterEach(() => overrideConfig());

describe('the faces the app shell waits for', () => {
  // First in the file: the later faces are asked for once per process.
  it('leaves the later faces until the welcome page has shown "Masuk Akun"', async () => {
    overrideConfig({ apiBaseUrl: 'http://127.0.0.1:9/api' });
    renderApp(<SplashScreen />);
    expect(screen.queryByText('Masuk Akun')).toBeNull();
    // (The icons load their own fonts as they mount.)
    expect(loadAsync).not.toHaveBeenCalledWith(laterFontAssets);
    await screen.findByText('Masuk Akun');
    expect(loadAsync).toHaveBeenCalledWith(laterFontAssets);
  });

  it('are exactly those the welcome page draws up to "Masuk Akun"', async () => {
    overrideConfig({ apiBaseUrl: 'http://127.0.0.1:9/api' });
    renderApp(<SplashScreen />);
    await screen.findByText('Masuk Akun');

    const drawn = new Set<string>();
    for (const text of screen.UNSAFE_getAllByType(Text)) {
      // Flattening merges style arrays into one object. A nested text that sets only a colour has
      // no family of its own and is passed over.
      const family = StyleSheet.flatten(text.props.style)?.fontFamily;
      if (typeof family === 'string' && family in fontAssets) drawn.add(family);
    }
    // Equality works both ways: a missing face fails, and so does one loaded early without being
    // drawn.
    expect([...drawn].sort()).toEqual(Object.keys(firstScreenFontAssets).sort());
  });

  it('and the later ones are every other face, each once', () => {
    const first = Object.keys(firstScreenFontAssets);
    const later = Object.keys(laterFontAssets);
    // A face listed in both groups would appear twice in the joined list and break the match.
    expect([...first, ...later].sort()).toEqual(Object.keys(fontAssets).sort());
  });
});
