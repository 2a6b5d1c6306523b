/*
 * Drives RondaScreen through what a user sees and presses, then compares the page with the texts
 * left in the fake key-value store. A case that needs a roster puts it in the store before calling
 * showRoster, because the screen reads the store when it mounts. addRow fills in the form sheet,
 * while shownTeams and storedRows give the two sides to compare. The snack bar and the number of
 * open overlays tell whether a save was accepted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { resetApiServiceForTesting } from '../../core/services/api/client';
import { overlays } from '../../core/ui/overlays';
import { currentSnackBar } from '../../core/ui/snackBar';
import { data as storedValues, keyValueStore } from '../../../test/fakes/keyValueStore';
import { storeUser, until } from '../../../test/committee';
import { flush, renderApp } from '../../../test/renderApp';
import { RondaScreen } from './RondaScreen';

/**
 * The RT number differs from the screen's fallback "03", so a text with "RT 05" proves that the
 * number came from the user's record.
 */
const chair = { id: 'u-1', rtId: 'rt-1', role: 'ADMIN_RT', rt: { nomor: '05' } };
/**
 * Puts each team on the same night and numbers the members from 1: rows('Regu A', 'Regu B') gives
 * "Anggota 1" and "Anggota 2".
 */
const rows = (...names: string[]) =>
  JSON.stringify(names.map((name, i) => ({ hari: 'Senin Malam', regu: name, anggota: `Anggota ${i + 1}` })));

/**
 * Passing null means signed out, because a default parameter replaces only undefined. The title
 * awaited at the end belongs to the list header, which is drawn only once loading has finished.
 */
async function showRoster(user: Record<string, unknown> | null = chair) {
  // Another user signs in on the same device: the client reads the new record afresh.
  resetApiServiceForTesting();
  storeUser(user);
  renderApp(<RondaScreen />);
  await screen.findByText('Sistem Ronda Bergilir Warga');
}

/**
 * Finds team names by their first word, so a name used in these tests has to begin with "Regu " or
 * "Tim ". Form titles such as "Ubah Regu Ronda" do not match.
 */
const shownTeams = () => screen.queryAllByText(/^(Regu|Tim) /).map((node) => node.props.children);
/**
 * A key that was never written gives null instead of a parse error.
 */
const storedRows = (rtId = 'rt-1') => JSON.parse(storedValues.get(`ronda_schedule_${rtId}`) ?? 'null');

describe('RondaScreen loading', () => {
  // The columns are label, user, stored roster, stored flag, expected teams and whether the watch
  // is on. A number in place of the team names checks only how many there are.
  it.each([
    ['a stored roster', chair, rows('Regu A', 'Regu B'), undefined, ['Regu A', 'Regu B'], true],
    ['nothing stored, signed out', null, undefined, undefined, 6, true],
    ['nothing stored, signed in', chair, undefined, undefined, [], true],
    ['a text that is not JSON', chair, 'rusak{', 'false', [], false],
    ['a JSON object instead of a list', chair, '{"hari":"Senin Malam"}', undefined, [], true],
    ['elements that are not objects', chair, '[1, "x", null, {"regu":"Regu C"}]', 'true', ['Regu C'], true],
  ])('%s', async (_label, user, text, flag, expected, active) => {
    // An undefined text leaves the key absent, which the screen treats differently from a stored
    // text it cannot read.
    if (text !== undefined) storedValues.set('ronda_schedule_rt-1', text);
    if (flag !== undefined) storedValues.set('ronda_active_rt-1', flag);
    await showRoster(user);
    expect(screen.getByText(active ? '🟢 Status: Aktif' : '⚪ Status: Nonaktif (Satpam)')).toBeTruthy();
    if (!active) {
      expect(screen.getByText('Sistem Ronda Warga Dinonaktifkan')).toBeTruthy();
    } else if (typeof expected === 'number') {
      // The demo roster has six nights and ends on Saturday, hence no "Minggu Malam".
      expect(shownTeams()).toHaveLength(expected);
      expect(screen.getByText('Senin Malam')).toBeTruthy();
      expect(screen.getByText('Sabtu Malam')).toBeTruthy();
      expect(screen.queryByText('Minggu Malam')).toBeNull();
    } else {
      expect(shownTeams()).toEqual(expected);
      if (expected.length === 0) expect(screen.getByText('Buat Jadwal Ronda')).toBeTruthy();
    }
    // A manager keeps the right whatever the stored text, and reading never rewrites it.
    if (user !== null) expect(screen.getByLabelText('Tambah Regu Ronda')).toBeTruthy();
    expect(storedValues.get('ronda_schedule_rt-1')).toBe(text);
  });
});

/**
 * The page and the sheet share labels, so form fields are looked up inside the sheet. Being a
 * function, it searches the current tree on each call.
 */
const form = () => within(screen.getByTestId('ronda-form'));

/**
 * A null day keeps the form's default night. A given day must not already stand on a roster card,
 * because findByText fails when several elements match.
 */
async function addRow(day: string | null, regu: string, anggota: string) {
  fireEvent.press(screen.getByLabelText('Tambah Regu Ronda'));
  await screen.findByText('Tambah Regu Ronda', { exact: true });
  if (day) {
    fireEvent.press(form().getByLabelText('Hari Giliran *'));
    fireEvent.press(await screen.findByText(day));
    await flush();
  }
  fireEvent.changeText(form().getByLabelText('Nama Regu / Cakupan Blok *'), regu);
  fireEvent.changeText(form().getByLabelText('Nama Petugas Ronda / Warga *'), anggota);
  fireEvent.press(form().getByLabelText('Simpan Jadwal'));
  await flush();
}

describe('RondaScreen changes', () => {
  it('adds at the end, edits in place and deletes at once, storing each change', async () => {
    storedValues.set('ronda_schedule_rt-1', rows('Regu A', 'Regu B', 'Regu C'));
    await showRoster();
    // The extra spaces are deliberate: the stored row further down must come out trimmed.
    await addRow('Kamis Malam', '  Regu D ', ' Pak Ali, Pak Budi ');
    expect(currentSnackBar()).toMatchObject({
      message: 'Jadwal ronda berhasil disimpan!',
      backgroundColor: '#10B981',
    });
    expect(overlays.count).toBe(0);
    expect(storedRows().at(-1)).toEqual({
      hari: 'Kamis Malam',
      regu: 'Regu D',
      anggota: 'Pak Ali, Pak Budi',
    });
    // toEqual ignores the order of keys, so the order written by rondaText gets its own check.
    expect(Object.keys(storedRows().at(-1))).toEqual(['hari', 'regu', 'anggota']);

    fireEvent.press(screen.getByLabelText('Ubah Regu C'));
    await screen.findByText('Ubah Regu Ronda');
    expect(form().getByLabelText('Nama Regu / Cakupan Blok *').props.value).toBe('Regu C');
    fireEvent.changeText(form().getByLabelText('Nama Regu / Cakupan Blok *'), 'Regu C Baru');
    fireEvent.press(form().getByLabelText('Simpan Jadwal'));
    await until(() => overlays.count === 0);
    // The edited team keeps the third place, which shows that the row was replaced and not removed
    // and appended.
    expect(shownTeams()).toEqual(['Regu A', 'Regu B', 'Regu C Baru', 'Regu D']);

    fireEvent.press(screen.getByLabelText('Hapus Regu A'));
    await flush();
    expect(shownTeams()).toEqual(['Regu B', 'Regu C Baru', 'Regu D']);
    expect(storedRows().map((row: { regu: string }) => row.regu)).toEqual([
      'Regu B',
      'Regu C Baru',
      'Regu D',
    ]);
    // The switch was never touched here; saving a roster writes the flag as well.
    expect(storedValues.get('ronda_active_rt-1')).toBe('true');
  });

  it('keeps the sheet and its input when a field is empty', async () => {
    await showRoster();
    // Three spaces are trimmed to nothing, so the form refuses before the store is reached.
    await addRow(null, 'Regu A', '   ');
    expect(currentSnackBar()).toMatchObject({
      message: 'Semua field wajib diisi!',
      backgroundColor: '#EF4444',
    });
    expect(form().getByLabelText('Nama Regu / Cakupan Blok *').props.value).toBe('Regu A');
    expect(storedValues.has('ronda_schedule_rt-1')).toBe(false);
  });

  it('starts an edit of a night outside the list at "Senin Malam"', async () => {
    storedValues.set(
      'ronda_schedule_rt-1',
      JSON.stringify([{ hari: 'Malam Minggu', regu: 'Regu X', anggota: 'A' }]),
    );
    await showRoster();
    fireEvent.press(screen.getByLabelText('Ubah Regu X'));
    await screen.findByText('Ubah Regu Ronda');
    // Searched inside the dropdown, since the card behind the sheet still shows the stored night.
    expect(within(form().getByLabelText('Hari Giliran *')).getByText('Senin Malam')).toBeTruthy();
  });

  it('says when the device refuses a write; the sheet stays and a second try adds no second row', async () => {
    await showRoster();
    // Scripted after the page has loaded, so that it hits the write of the save that follows.
    keyValueStore.script.fail('setString', new Error('disk full'));
    await addRow('Rabu Malam', 'Regu A', 'Pak Ali');
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()).toMatchObject({
      message: 'Jadwal ronda belum tersimpan di perangkat. Coba lagi.',
      backgroundColor: '#EF4444',
    });
    expect(overlays.count).toBe(1);
    fireEvent.press(form().getByLabelText('Simpan Jadwal'));
    await until(() => overlays.count === 0);
    // The refused attempt had already put the row into the screen's roster; the second press must
    // overwrite that row, not append another.
    expect(storedRows()).toEqual([{ hari: 'Rabu Malam', regu: 'Regu A', anggota: 'Pak Ali' }]);
    expect(shownTeams()).toEqual(['Regu A']);
  });

  it.each([
    ['a delete', () => fireEvent.press(screen.getByLabelText('Hapus Regu A'))],
    [
      'the switch',
      () => fireEvent(screen.getByLabelText('Sistem Ronda Bergilir Warga'), 'valueChange', false),
    ],
  ])('says when the device refuses the write after %s', async (_label, act) => {
    storedValues.set('ronda_schedule_rt-1', rows('Regu A'));
    await showRoster();
    keyValueStore.script.fail('setString', new Error('disk full'));
    // This is the function from the table row, which hides the imported act within this test.
    act();
    await until(() => currentSnackBar() !== null);
    expect(currentSnackBar()?.message).toBe('Jadwal ronda belum tersimpan di perangkat. Coba lagi.');
  });

  it("turns the residents' watch off and on, kept per RT across visits", async () => {
    storedValues.set('ronda_schedule_rt-1', rows('Regu A'));
    await showRoster();
    fireEvent(screen.getByLabelText('Sistem Ronda Bergilir Warga'), 'valueChange', false);
    await flush();
    expect(
      screen.getByText(
        'Keamanan RT 05 saat ini sepenuhnya dijaga oleh Satpam Pos Ronda. Warga tidak dibebani jadwal ronda malam.',
      ),
    ).toBeTruthy();
    expect(shownTeams()).toEqual([]);
    expect(storedValues.get('ronda_active_rt-1')).toBe('false');
    // A second screen is rendered over the same store, so the off state can come only from what
    // was written. Switching on again then shows that the roster itself was kept.
    renderApp(<RondaScreen />);
    await screen.findByText('Sistem Ronda Warga Dinonaktifkan');
    fireEvent(screen.getByLabelText('Sistem Ronda Bergilir Warga'), 'valueChange', true);
    await flush();
    expect(shownTeams()).toEqual(['Regu A']);
  });
});

describe('RondaScreen per RT', () => {
  it('keeps two RTs apart on one device, and a user without an RT on "default_rt"', async () => {
    await showRoster({ ...chair, rtId: 'rt-1' });
    await addRow(null, 'Regu Satu', 'Pak A');
    act(() => overlays.dismissAll());
    await showRoster({ ...chair, rtId: 'rt-2' });
    expect(shownTeams()).toEqual([]);
    await addRow(null, 'Regu Dua', 'Pak B');
    // Without an rtId in the record, the screen falls back to the key ending in "default_rt".
    await showRoster({ id: 'u-9', role: 'ADMIN_RT' });
    await addRow(null, 'Regu Tiga', 'Pak C');
    expect(storedRows('rt-1').map((row: { regu: string }) => row.regu)).toEqual(['Regu Satu']);
    expect(storedRows('rt-2').map((row: { regu: string }) => row.regu)).toEqual(['Regu Dua']);
    expect(storedRows('default_rt').map((row: { regu: string }) => row.regu)).toEqual(['Regu Tiga']);
  });

  it('lets a resident only watch', async () => {
    storedValues.set('ronda_schedule_rt-1', rows('Regu A'));
    await showRoster({ id: 'u-5', rtId: 'rt-1', role: 'WARGA' });
    expect(screen.queryByLabelText('Ubah Regu A')).toBeNull();
    expect(screen.queryByLabelText('Hapus Regu A')).toBeNull();
    // A resident still sees the state of the switch but cannot move it.
    expect(screen.getByLabelText('Sistem Ronda Bergilir Warga')).toBeDisabled();
  });
});
