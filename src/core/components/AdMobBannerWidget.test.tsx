/*
 * Drives the banner widget through a fake ad module, so a test decides when an ad arrives or
 * fails. What the user sees is read from the screen, while the fake's `mounted` list tells which
 * ad unit was requested and whether its banner is still held.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { adBanners } from '../../../test/fakes/ads';
import { overrideConfig } from '../config';
import { AdMobBannerWidget } from './AdMobBannerWidget';

function showBanner() {
  return render(<AdMobBannerWidget placeholder={<Text>Ruang sponsor</Text>} />);
}

// Called without values, this drops the unit id set by the first test; the sample-unit test
// depends on that.
afterEach(() => overrideConfig());

describe('AdMobBannerWidget', () => {
  it('shows only the placeholder until the ad arrives, then the sponsor card', () => {
    overrideConfig({ adUnitId: 'ca-app-pub-1/2' });
    showBanner();
    expect(screen.getByText('Ruang sponsor')).toBeTruthy();
    expect(screen.queryByText('Iklan Sponsor')).toBeNull();
    expect(screen.queryByText('AdMob')).toBeNull();
    expect(adBanners.mounted.map((banner) => banner.unitId)).toEqual(['ca-app-pub-1/2']);

    // `act` applies the state updates the load event causes before the screen is queried again.
    act(() => adBanners.loadAll());
    expect(screen.queryByText('Ruang sponsor')).toBeNull();
    expect(screen.getByText('Iklan Sponsor')).toBeTruthy();
    expect(screen.getByText('AdMob')).toBeTruthy();
    // Showing the card kept the same banner: no second request.
    expect(adBanners.mounted).toHaveLength(1);
  });

  it('asks for Google’s sample unit when no unit is set', () => {
    showBanner();
    expect(adBanners.mounted[0].unitId).toBe('ca-app-pub-3940256099942544/6300978111');
  });

  it('logs a failed load once, releases the banner and keeps the placeholder', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    showBanner();
    act(() => adBanners.failAll(new Error('No fill.')));
    // Comparing the whole call list makes a second log line fail too, not just a wrong message.
    expect(log.mock.calls).toEqual([['AdMob Banner failed to load: No fill.']]);
    expect(screen.getByText('Ruang sponsor')).toBeTruthy();
    expect(screen.queryByText('Iklan Sponsor')).toBeNull();
    expect(adBanners.mounted).toHaveLength(0);
    log.mockRestore();
  });
});
