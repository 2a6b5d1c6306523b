/*
 * Renders the shared button, app bar and text field inside the app's test host and checks them by
 * role, label and visible text. The button cases cover the states that must swallow a press. The
 * app bar case opens a real page through the navigation and closes it again, and the field case
 * types into a small stateful form so that its error depends on the current value.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { renderApp } from '../../../../test/renderApp';
import { navigation } from '../navigation';
import { DovraAppBar } from './DovraAppBar';
import { DovraButton } from './DovraButton';
import { DovraTextField } from './DovraTextField';

describe('DovraButton', () => {
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('takes no press while %s', (_label, state) => {
    const onPress = jest.fn();
    renderApp(<DovraButton label="Simpan" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of the label while loading', () => {
    renderApp(<DovraButton label="Simpan" loading />);
    // The visible label is gone, but the button must keep its accessible name and report itself
    // busy.
    expect(screen.queryByText('Simpan')).toBeNull();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeBusy();
  });
});

/**
 * Gives the app bar only a title, so the test exercises the back button's default action.
 */
function ProfileStandIn() {
  return (
    <View>
      <DovraAppBar title="Profil Saya" />
      <Text>Isi profil</Text>
    </View>
  );
}

describe('DovraAppBar', () => {
  it('closes its page with the back button by default', async () => {
    renderApp(<Text>Beranda</Text>, { Profile: ProfileStandIn });
    let closed: Promise<unknown> | undefined;
    await act(async () => {
      // Stored rather than returned or awaited: the promise settles once the page closes, so an
      // act waiting for it here would never finish.
      closed = navigation.push('Profile');
    });
    expect(screen.getByRole('header', { name: 'Profil Saya' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kembali' })));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('Beranda')).toBeTruthy();
  });
});

/**
 * Only a value of exactly one character is an error: "A" gives the message, while the empty start
 * value gives null and leaves the helper line visible.
 */
function NameForm() {
  const [name, setName] = useState('');
  return (
    <DovraTextField
      label="Nama Lengkap"
      value={name}
      onChangeText={setName}
      error={name.length === 1 ? 'Nama terlalu pendek' : null}
      helper="Sesuai KTP"
    />
  );
}

describe('DovraTextField', () => {
  it('is found by its label and shows its error in place of the helper line', () => {
    renderApp(<NameForm />);
    expect(screen.getByText('Sesuai KTP')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Nama Lengkap'), 'A');
    expect(screen.getByText('Nama terlalu pendek')).toBeTruthy();
    expect(screen.queryByText('Sesuai KTP')).toBeNull();
  });
});
