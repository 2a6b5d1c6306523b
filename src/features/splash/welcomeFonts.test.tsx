import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { overrideConfig } from '../../core/config';
import { firstScreenFontAssets, fontAssets, laterFontAssets } from '../../core/theme/fonts';
import { renderApp } from '../../../test/renderApp';
import { SplashScreen } from './SplashScreen';

afterEach(() => overrideConfig());

describe('the faces the app shell waits for', () => {
  it('are exactly those the welcome page draws up to "Masuk Akun"', async () => {
    overrideConfig({ apiBaseUrl: 'http://127.0.0.1:9/api' });
    renderApp(<SplashScreen />);
    await screen.findByText('Masuk Akun');

    const drawn = new Set<string>();
    for (const text of screen.UNSAFE_getAllByType(Text)) {
      const family = StyleSheet.flatten(text.props.style)?.fontFamily;
      if (typeof family === 'string' && family in fontAssets) drawn.add(family);
    }
    expect([...drawn].sort()).toEqual(Object.keys(firstScreenFontAssets).sort());
  });

  it('and the later ones are every other face, each once', () => {
    const first = Object.keys(firstScreenFontAssets);
    const later = Object.keys(laterFontAssets);
    expect([...first, ...later].sort()).toEqual(Object.keys(fontAssets).sort());
  });
});
