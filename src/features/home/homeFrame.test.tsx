/*
 * Checks the values the dashboard's frame derives, using tables of boundary inputs, then renders
 * the whole screen once to see what its header shows without a user record. The helpers are called
 * directly with fixed arguments, so neither the clock nor the device's text scale enters their
 * results. The rendered case takes its snapshot from a stub repository and its account summary
 * from the test server.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { setUpBackendServer } from '../../../test/httpServer';
import { flush, renderApp } from '../../../test/renderApp';
import { HomeScreen } from './HomeScreen';
import { HomeSnapshot } from './HomeRepository';
import { _formatDisplayName, _greeting, headerCaption, homeMetrics, userName } from './homeFrame';

// The account summary read after each load comes from this server.
setUpBackendServer({ reply: { status: 200, body: { userAds: [], alerts: [] } } });

describe('sizes by text scale', () => {
  // The surplus over 1 is clamped to 0 … 2, so 0.8 gives the sizes of 1, and 4 those of 3. At 1.5
  // it is 0.5, and the header is 254 + 70 × 0.5 = 289.
  it.each([
    [0.8, 254, 330, 146],
    [1, 254, 330, 146],
    [1.5, 289, 390, 176],
    [2, 324, 450, 206],
    [3, 394, 570, 266],
    [4, 394, 570, 266],
  ])('at %s: header %s, hero %s, market %s', (scale, header, hero, market) => {
    expect(homeMetrics(scale)).toMatchObject({
      headerHeight: header,
      heroHeight: hero,
      marketHeight: market,
    });
  });
});

describe('the header caption', () => {
  // Month 4 is May. These are local times, as `_greeting` reads local hours, so the rows hold in
  // any time zone.
  const at = (h: number, m: number) => new Date(2026, 4, 4, h, m);
  it.each([
    [at(0, 0), 'PAGI'],
    [at(10, 59), 'PAGI'],
    [at(11, 0), 'SIANG'],
    [at(14, 59), 'SIANG'],
    [at(15, 0), 'SORE'],
    [at(17, 59), 'SORE'],
    [at(18, 0), 'MALAM'],
    [at(23, 59), 'MALAM'],
  ])('greets %s with %s', (now, word) => {
    expect(_greeting(now)).toBe(word);
  });

  // The limit is strict: 0.7 itself still greets.
  it.each([
    [0, 'SELAMAT SORE'],
    [0.7, 'SELAMAT SORE'],
    [0.71, 'DOVRA'],
    [1, 'DOVRA'],
  ])('at collapse %s reads %s', (collapse, caption) => {
    expect(headerCaption(collapse, at(16, 0))).toBe(caption);
  });
});

describe('the short name', () => {
  // "pak bu" holds only honorifics, so the first stands alone; "(Ketua RT)" leaves no word at all
  // and falls back to "Warga".
  it.each([
    ['', 'Warga'],
    ['Hendra Wijaya', 'Hendra'],
    ['Bapak HAJI Ahmad Sulaiman', 'Bapak Ahmad'],
    ['pak bu', 'pak'],
    ['Ibu Siti', 'Ibu Siti'],
    ['(Ketua RT)', 'Warga'],
    ['Budi (Ketua) Santoso', 'Budi'],
    ['  Dr.   (Sp.A)  Rina  Kartika ', 'Dr. Rina'],
    ['Sdri.', 'Sdri.'],
  ])('of %j is %j', (name, short) => {
    expect(_formatDisplayName(name)).toBe(short);
  });

  // Names in the nested `profile` win over those beside it, and the phone comes last.
  it.each([
    [{ profile: { namaLengkap: ' Rina ' }, namaLengkap: 'X' }, 'Rina'],
    [{ profile: { nama: 'Dewi' }, name: 'X' }, 'Dewi'],
    [{ namaLengkap: 'Agus', nama: 'X' }, 'Agus'],
    [{ phone: '0812' }, '0812'],
    [{}, 'Warga'],
    [undefined, 'Warga'],
  ])('of the record %j is taken from %j', (record, name) => {
    expect(userName(record)).toBe(name);
  });
});

describe('the header without a user record', () => {
  it('greets "Warga", shows dashes for RT and RW, no village and the letter W', async () => {
    renderApp(<HomeScreen repository={{ load: async () => new HomeSnapshot({}, ['profil']) }} />);
    await flush(6);
    expect(screen.getByText('Halo, Warga')).toBeTruthy();
    expect(screen.getByText('RT — / RW —')).toBeTruthy();
    expect(screen.getByText('W')).toBeTruthy();
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Sukamaju')).toBeNull();
  });
});
