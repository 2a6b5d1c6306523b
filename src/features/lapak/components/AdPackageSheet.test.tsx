/*
 * Exercises the ad package sheet through the real overlay path: `open` renders an empty app, shows
 * the sheet with `showLapakSheet`, and returns the packages passed to `onActivate` together with
 * the promise of the sheet's result. The tests then press options and the buy button and read back
 * the rings, texts, price and button label. Paying is a callback supplied by the test, so it can
 * succeed at once or stay pending until the test rejects it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { haptics } from '../../../../test/fakes/haptics';
import { flush, renderApp } from '../../../../test/renderApp';
import { setReducedMotionForTesting } from '../../../core/ui/reducedMotion';
import type { AdPackage } from '../lapakModels';
import { AdPackageSheet } from './AdPackageSheet';
import { showLapakSheet } from './lapakSheet';

const day = 24 * 60 * 60 * 1000;

// With reduced motion on, ring and option colours jump to their end values, so a test can read
// them right after a press.
beforeEach(() => setReducedMotionForTesting(true));
afterEach(() => setReducedMotionForTesting(null));

async function open(
  props: { promotedUntil?: Date | null; remainingDays?: number | null } = {},
  onActivate: (adPackage: AdPackage) => Promise<void> = async () => undefined,
) {
  const chosen: AdPackage[] = [];
  renderApp(<View />);
  // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`.
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = showLapakSheet<boolean>(
      <AdPackageSheet
        title="Keripik Singkong"
        promotedUntil={props.promotedUntil ?? null}
        remainingDays={props.remainingDays ?? null}
        onActivate={(adPackage) => {
          // Recorded before the callback runs, so a payment that later fails is still listed.
          chosen.push(adPackage);
          return onActivate(adPackage);
        }}
      />,
    );
  });
  await flush();
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and `open` would hang until the sheet closed.
  return { chosen, result };
}

/**
 * The indexes of the lit rings, innermost first; hidden elements are included so that the query
 * does not depend on what a screen reader can reach.
 */
const litRings = () =>
  [0, 1, 2, 3].filter(
    (i) =>
      screen.getByTestId(`reach-ring-${i}`, { includeHiddenElements: true }).props.accessibilityState
        .selected,
  );
const ringBorder = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`reach-ring-${i}`, { includeHiddenElements: true }).props.style)
    .borderColor;
const buyLabel = () => screen.getByTestId('activate-ad');

describe('AdPackageSheet', () => {
  it('opens on the RT package with one lit ring and no note', async () => {
    await open();
    expect(screen.getByText('Jangkauan RT')).toBeTruthy();
    expect(screen.getByTestId('package-RT').props.accessibilityState.selected).toBe(true);
    expect(litRings()).toEqual([0]);
    // Compares the drawn colours too, since the selected state alone would pass even if both rings
    // looked alike.
    expect(ringBorder(0)).not.toEqual(ringBorder(1));
    expect(screen.getByTestId('ad-total')).toHaveTextContent('Rp 10.000');
    expect(within(buyLabel()).getByText('Bayar & Aktifkan Iklan via Duitku')).toBeTruthy();
    expect(screen.queryByText(/Iklan aktif tersisa/)).toBeNull();
  });

  it('the Global package lights all four rings and changes the description and price', async () => {
    await open();
    fireEvent.press(screen.getByTestId('package-SEMUA'));
    expect(litRings()).toEqual([0, 1, 2, 3]);
    expect(screen.getByText('Jangkauan Global')).toBeTruthy();
    expect(screen.getByText('Tampil untuk pengguna Dovra lintas wilayah.')).toBeTruthy();
    expect(screen.getByTestId('ad-total')).toHaveTextContent('Rp 100.000');
    expect(haptics.script.callsOf('selectionClick')).toHaveLength(1);
  });

  // The third row still reports 3 days left but its end has passed: the end date decides, not the
  // day count. The second row shows that a missing count reads as 0.
  it.each<[string, Date, number | null, string | null, string]>([
    [
      'ends tomorrow with 1 day left',
      new Date(Date.now() + day),
      1,
      'Iklan aktif tersisa 1 hari. Durasi paket pilihan (+7 hari) akan otomatis ditambahkan ke sisa hari saat ini.',
      'Bayar Perpanjangan (+7 Hari) via Duitku',
    ],
    [
      'runs without remaining days',
      new Date(Date.now() + day),
      null,
      'Iklan aktif tersisa 0 hari. Durasi paket pilihan (+7 hari) akan otomatis ditambahkan ke sisa hari saat ini.',
      'Bayar Perpanjangan (+7 Hari) via Duitku',
    ],
    ['ended yesterday', new Date(Date.now() - day), 3, null, 'Bayar & Aktifkan Iklan via Duitku'],
  ])('a promotion that %s', async (_label, promotedUntil, remainingDays, note, label) => {
    await open({ promotedUntil, remainingDays });
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(/Iklan aktif tersisa/)).toBeNull();
    expect(within(buyLabel()).getByText(label)).toBeTruthy();
  });

  it('an extension names the days of the chosen package', async () => {
    await open({ promotedUntil: new Date(Date.now() + day), remainingDays: 2 });
    fireEvent.press(screen.getByTestId('package-KELURAHAN'));
    // Lower-case "hari" matches the note alone; the button writes "Hari".
    expect(screen.getByText(/\(\+14 hari\)/)).toBeTruthy();
    expect(within(buyLabel()).getByText('Bayar Perpanjangan (+14 Hari) via Duitku')).toBeTruthy();
  });

  it('while paying, the options and the button are off; a failure shows its reason and keeps the choice', async () => {
    let fail!: (error: Error) => void;
    // The promise stays open until `fail` is called, which holds the sheet in its paying state.
    const { chosen } = await open({}, () => new Promise((_done, reject) => (fail = reject)));
    fireEvent.press(screen.getByTestId('package-RW'));
    fireEvent.press(buyLabel());
    await flush();
    expect(within(buyLabel()).getByText('Menyiapkan Pembayaran…')).toBeTruthy();
    expect(buyLabel()).toBeDisabled();
    // This press must change nothing, so the RW title below has to remain.
    fireEvent.press(screen.getByTestId('package-SEMUA'));
    expect(screen.getByText('Jangkauan RW')).toBeTruthy();
    await act(async () => fail(new Error('Pembayaran dibatalkan atau belum diselesaikan.')));
    expect(screen.getByTestId('ad-error')).toHaveTextContent(
      'Pembayaran dibatalkan atau belum diselesaikan.',
    );
    expect(within(buyLabel()).getByText('Bayar & Aktifkan Iklan via Duitku')).toBeTruthy();
    expect(screen.getByText('Jangkauan RW')).toBeTruthy();
    // One entry proves that a single payment was started, and for the package chosen before the
    // button went off.
    expect(chosen.map((p) => p.code)).toEqual(['IKLAN_RW']);
  });

  it('a successful activation closes with true', async () => {
    const { result } = await open();
    fireEvent.press(buyLabel());
    await flush();
    await expect(result).resolves.toBe(true);
  });
});
