/*
 * Covers the product card and its derived rating. `show` renders a card from product JSON run
 * through `LapakProduct.fromJson`, so parsing of photos and promotion fields is exercised along
 * with the drawing, and it returns a log to which the callbacks add their names. The tests check
 * which texts and buttons a buyer or an owner sees, that presses reach the right callback, and
 * that the card stays one accessible button. `ratingFor` is also tested directly for range,
 * repeatability and spread.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { haptics } from '../../../../test/fakes/haptics';
import { cardOf, productJson } from '../../../../test/lapakRepository';
import { accessibilityFindings, noFindings } from '../../../../test/accessibility';
import { renderApp } from '../../../../test/renderApp';
import type { JsonObject } from '../../../core/services/ApiService';
import { LapakProduct } from '../lapakModels';
import { LapakProductCard, ratingFor } from './LapakProductCard';

/**
 * Fields in `json` override the defaults, the title included. The returned array is live: it fills
 * up as the test presses things.
 */
function show(json: JsonObject, owner = false) {
  const calls: string[] = [];
  const product = LapakProduct.fromJson(productJson('p1', { judul: 'Nasi Uduk', ...json }));
  renderApp(
    <View>
      <LapakProductCard
        product={product}
        onTap={() => calls.push('tap')}
        {...(owner
          ? {
              // The card has no owner flag; passing these callbacks is what makes it an owner's
              // card.
              onEdit: () => calls.push('edit'),
              onDelete: () => calls.push('delete'),
              onPromote: () => calls.push('promote'),
            }
          : {})}
      />
    </View>,
  );
  return calls;
}

describe('LapakProductCard', () => {
  // The columns are label, product fields, owner or not, texts that must appear and texts that
  // must not. The last row sets the promotion flag but an end in 2020, so the flag alone must not
  // bring up the badge.
  it.each<[string, JsonObject, boolean, string[], string[]]>([
    ['a buyer', {}, false, ['Pesan', 'UMKM'], ['Iklan', 'Perpanjang', 'SPONSORED']],
    ['the owner of a plain product', {}, true, ['Iklan', 'UMKM'], ['Pesan', 'Perpanjang']],
    [
      'the owner of a sponsored product',
      { isPromoted: true },
      true,
      ['Perpanjang', 'SPONSORED'],
      ['Pesan', 'Iklan'],
    ],
    [
      'a buyer of an ended promotion',
      { isPromoted: 1, promotedUntil: '2020-01-01T00:00:00' },
      false,
      ['UMKM'],
      ['SPONSORED'],
    ],
  ])('for %s', (_label, json, owner, present, absent) => {
    show(json, owner);
    for (const text of present) expect(screen.getByText(text)).toBeTruthy();
    // A string matches the whole text, so "Iklan" does not match a longer text that contains it.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByLabelText(/^Ubah /) !== null).toBe(owner);
    expect(screen.queryByLabelText(/^Hapus /) !== null).toBe(owner);
  });

  // Photos may arrive as nothing, one address, an array, or one string joined by `|||`; three
  // joined addresses must give "1/3".
  it.each<[string, unknown, string | null, boolean]>([
    ['no photo', null, null, true],
    ['one photo', 'https://img.test/a.jpg', null, false],
    ['two photos', ['https://img.test/a.jpg', 'https://img.test/b.jpg'], '1/2', false],
    [
      'three photos',
      'https://img.test/a.jpg|||https://img.test/b.jpg|||https://img.test/c.jpg',
      '1/3',
      false,
    ],
  ])('with %s', (_label, fotoUrl, pill, placeholder) => {
    show({ fotoUrl });
    if (pill) expect(screen.getByText(pill)).toBeTruthy();
    else expect(screen.queryByText(/^1\/\d+$/)).toBeNull();
    // Compared with the expected boolean, so a placeholder beside a real photo fails as well.
    expect(screen.queryByTestId('product-photo-placeholder') !== null).toBe(placeholder);
  });

  it('the owner buttons and the heart do not open the product', () => {
    const calls = show({}, true);
    fireEvent.press(screen.getByText('Iklan'));
    fireEvent.press(screen.getByLabelText(/^Ubah /));
    fireEvent.press(screen.getByLabelText(/^Hapus /));
    fireEvent.press(screen.getByLabelText('Tambah ke favorit'));
    // The card itself is pressed last, to show that it still responds after the buttons over and
    // below it were used.
    fireEvent.press(cardOf('Nasi Uduk')!);
    // The exact list matters: the heart adds no entry, and no button press adds an extra "tap".
    expect(calls).toEqual(['promote', 'edit', 'delete', 'tap']);
  });

  it('the heart flips with a light tap each time', () => {
    show({});
    fireEvent.press(screen.getByLabelText('Tambah ke favorit'));
    // Finding this label is itself the check that the first press took effect.
    fireEvent.press(screen.getByLabelText('Hapus dari favorit'));
    expect(screen.getByLabelText('Tambah ke favorit')).toBeTruthy();
    expect(haptics.script.callsOf('lightImpact')).toHaveLength(2);
  });

  it.each<[string, JsonObject, boolean]>([
    ['a buyer', {}, false],
    ['the owner', {}, true],
    [
      'a buyer of a sponsored product with two photos',
      { isPromoted: true, fotoUrl: ['https://img.test/a.jpg', 'https://img.test/b.jpg'] },
      false,
    ],
  ])('for %s is one button named by what it shows, with the heart beside it', (_label, json, owner) => {
    show(json, owner);
    const card = screen.getByRole('button', { name: 'Nasi Uduk' });
    // A label set on the card would replace the texts inside it for a screen reader, hiding price
    // and seller.
    expect(card.props.accessibilityLabel).toBeUndefined();
    // A button nested in another button is hard to reach with a screen reader, so the heart must
    // be outside.
    expect(within(card).queryByLabelText(/favorit/)).toBeNull();
    expect(accessibilityFindings()).toEqual(noFindings);
  });

  it('shows the rating and count of its id', () => {
    const { rating, count } = ratingFor('p1');
    show({});
    expect(screen.getByText(rating)).toBeTruthy();
    expect(screen.getByText(`(${count})`)).toBeTruthy();
  });
});

describe('ratingFor', () => {
  it('stays in range and is the same for the same id', () => {
    // Edge cases for the hash: no characters, an emoji made of two UTF-16 units, and a length that
    // makes 32-bit arithmetic wrap many times.
    const ids = [
      '',
      'a',
      'lpk-1',
      'lapak_demo_2',
      '🍜',
      'x'.repeat(500),
      ...Array.from({ length: 300 }, (_, i) => `id-${i}`),
    ];
    const ratings = new Set<string>();
    for (const id of ids) {
      const { rating, count } = ratingFor(id);
      expect(ratingFor(id)).toEqual({ rating, count });
      expect(['4.5', '4.6', '4.7', '4.8', '4.9']).toContain(rating);
      expect(count).toBeGreaterThanOrEqual(12);
      expect(count).toBeLessThanOrEqual(79);
      // The rating has three characters and the count two, so joined pairs cannot be confused.
      ratings.add(`${rating}${count}`);
    }
    // Different ids spread over the range instead of sharing one pair.
    expect(ratings.size).toBeGreaterThan(50);
  });
});
