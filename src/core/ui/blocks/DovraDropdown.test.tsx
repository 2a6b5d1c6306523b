/*
 * Renders the drop-down inside a small form that holds its value, then drives it as a user would,
 * by role and accessible name. The cases cover what the box shows, picking from the open list, and
 * the disabled state. After each press the tests wait for the menu before looking at the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { renderApp } from '../../../../test/renderApp';
import { DovraDropdown, type DropdownOption } from './DovraDropdown';

/**
 * The first label is long enough to need wrapping, which the whole-choice test relies on.
 */
const letters: DropdownOption[] = [
  { value: 'SKTM', label: '📄 Surat Keterangan Tidak Mampu (SKTM) untuk keringanan biaya sekolah anak' },
  { value: 'DOMISILI', label: '🏠 Surat Keterangan Domisili' },
];

/**
 * The drop-down keeps no value of its own, so a pick shows only because this state passes it back.
 */
function Form({ start = null, disabled = false }: { start?: string | null; disabled?: boolean }) {
  const [value, setValue] = useState<string | null>(start);
  return (
    <DovraDropdown
      label="Pilih Template / Layanan *"
      hint="Pilih surat"
      options={letters}
      value={value}
      onChange={setValue}
      disabled={disabled}
    />
  );
}

/** Lets Paper's menu measure its anchor, as a person waits for the list to appear. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * A function, so each check queries the tree as it stands after the latest render.
 */
const field = () => screen.getByRole('combobox', { name: 'Pilih Template / Layanan *' });

describe('DovraDropdown', () => {
  it.each([
    ['nothing chosen', null, 'Pilih surat'],
    ['a value that is no option', 'KK', 'Pilih surat'],
    ['a chosen option', 'DOMISILI', '🏠 Surat Keterangan Domisili'],
  ])('shows the hint or the choice: %s', (_case, start, shown) => {
    renderApp(<Form start={start} />);
    expect(screen.getByText('Pilih Template / Layanan *')).toBeTruthy();
    expect(field()).toHaveAccessibilityValue({ text: shown });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('lists every choice whole, marks the chosen one, and shows the one picked', async () => {
    renderApp(<Form start="DOMISILI" />);
    fireEvent.press(field());
    await settle();
    expect(field()).toBeExpanded();
    const items = screen.getAllByRole('menuitem');
    // DOMISILI is the second option, hence false, then true.
    expect(items.map((item) => item.props.accessibilityState?.selected)).toEqual([false, true]);
    // A long choice is given all the lines it needs, not cut to one.
    const long = screen.getByText(letters[0].label);
    // The box's own text is limited to one line, but it shows the other choice here, so this query
    // finds the list item alone.
    expect(long.props.numberOfLines).toBeUndefined();
    fireEvent.press(items[0]);
    await settle();
    expect(field()).toHaveAccessibilityValue({ text: letters[0].label });
    expect(field()).not.toBeExpanded();
  });

  it('opens no list while disabled', async () => {
    renderApp(<Form disabled />);
    expect(field()).toBeDisabled();
    fireEvent.press(field());
    await settle();
    // `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});
