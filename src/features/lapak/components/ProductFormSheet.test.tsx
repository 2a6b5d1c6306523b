/*
 * Drives the product form through its visible controls and checks what it hands to onSubmit. The
 * open helper mounts the sheet, records each payload and returns the sheet's pending result; save
 * presses the submit button and lets the asynchronous work finish. Most tests follow that path:
 * open, change fields or photos, save, then compare the payload or the messages on screen. The
 * photo tests script the fake image picker before pressing a pick button, since the press consumes
 * the scripted outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { fakePhoto, imagePicker } from '../../../../test/fakes/imagePicker';
import { productJson } from '../../../../test/lapakRepository';
import { flush, renderApp } from '../../../../test/renderApp';
import type { JsonObject } from '../../../core/services/ApiService';
import { overlays } from '../../../core/ui/overlays';
import { LapakProduct } from '../lapakModels';
import { showLapakSheet } from './lapakSheet';
import { ProductFormSheet } from './ProductFormSheet';

/**
 * What a test needs after mounting: the promise that settles when the sheet closes, and the
 * payloads received so far.
 */
interface Opened {
  result: Promise<boolean | undefined>;
  submitted: JsonObject[];
}

/**
 * A null product opens the form for a new entry. The default onSubmit succeeds at once; tests pass
 * their own to hold the save open or to make it fail.
 */
async function open(
  product: LapakProduct | null = null,
  onSubmit: (payload: JsonObject) => Promise<void> = async () => undefined,
): Promise<Opened> {
  const submitted: JsonObject[] = [];
  renderApp(<View />);
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = showLapakSheet<boolean>(
      <ProductFormSheet
        product={product}
        defaultPhone="081200000005"
        onSubmit={(payload) => {
          // Recorded before the test's own handler runs, so a payload is listed even when that
          // handler rejects or is still waiting.
          submitted.push(payload);
          return onSubmit(payload);
        }}
      />,
    );
  });
  await flush();
  // The promise travels inside an object on purpose. Returned by itself from an async function it
  // would be adopted, and awaiting open would then wait until the sheet closes.
  return { result, submitted };
}

const field = (label: string) => screen.getByLabelText(label);
/** The category the drop-down shows. */
const category = () => screen.getByRole('combobox', { name: 'Kategori' }).props.accessibilityValue?.text;
const photoUrl = (i: number) => `https://img.test/${i}.jpg`;
/**
 * A valid product to edit, so that a test changes just the field it is about. Its category,
 * Camilan, is not one the form offers, and values passed in override the defaults because they are
 * spread last.
 */
const edited = (values: JsonObject = {}) =>
  LapakProduct.fromJson(
    productJson('p1', {
      judul: 'Kue Lapis',
      harga: 15000.0,
      kategori: 'Camilan',
      kontakWa: '0813 1111 2222',
      deskripsi: 'Manis',
      ...values,
    }),
  );

async function save() {
  // The button is named differently for a new product and for an edit, so the pattern accepts
  // both. During a save it reads "Menyimpan…" and this lookup would find nothing.
  fireEvent.press(screen.getByRole('button', { name: /Terbitkan produk|Simpan perubahan/ }));
  await flush();
}

describe('ProductFormSheet', () => {
  it('a new product starts empty with the user phone and no photos', async () => {
    await open();
    expect(screen.getByText('Buka lapakmu.')).toBeTruthy();
    expect(category()).toBe('Kuliner');
    expect(field('Harga').props.value).toBe('');
    // The number comes from defaultPhone, as there is no product to take it from.
    expect(field('WhatsApp untuk pesanan').props.value).toBe('081200000005');
    expect(screen.getByText('0/10')).toBeTruthy();
    // The main photo label belongs to a photo, so an empty strip must not show it.
    expect(screen.queryByText('Foto utama')).toBeNull();
    expect(screen.getByText('Terbitkan produk')).toBeTruthy();
  });

  it('an edit is prefilled; a category not on the list becomes Kuliner and is sent so', async () => {
    const { submitted, result } = await open(edited({ fotoUrl: [photoUrl(1), photoUrl(2)] }));
    expect(screen.getByText('Rapikan lapakmu.')).toBeTruthy();
    expect(field('Nama produk / jasa').props.value).toBe('Kue Lapis');
    expect(field('Harga').props.value).toBe('15000');
    expect(category()).toBe('Kuliner');
    expect(screen.getByText('2/10')).toBeTruthy();
    await save();
    // Compares the whole payload, so an extra or missing key fails too. The price goes out as a
    // number, the phone number keeps its spaces, and the photos are one JSON string instead of an
    // array.
    expect(submitted).toEqual([
      {
        judul: 'Kue Lapis',
        harga: 15000,
        kategori: 'Kuliner',
        kontakWa: '0813 1111 2222',
        deskripsi: 'Manis',
        fotoUrl: JSON.stringify([photoUrl(1), photoUrl(2)]),
      },
    ]);
    // Closing with true is how the opener learns that something was saved.
    await expect(result).resolves.toBe(true);
  });

  it('shows every failed check under its field and sends nothing', async () => {
    const { submitted } = await open();
    // Name and price are already empty in a new form; this shortened number makes the third check
    // fail as well.
    fireEvent.changeText(field('WhatsApp untuk pesanan'), '0812-3456');
    await save();
    // All three messages must be present after a single press, so the form may not stop at the
    // first failed check.
    for (const text of [
      'Isi nama produk dahulu.',
      'Masukkan harga lebih dari 0.',
      'Periksa nomor WhatsApp.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(submitted).toHaveLength(0);
  });

  // Each row holds the typed text, the number sent and the preview. Dots group thousands and a
  // trailing ",-" or ",00" is dropped, so "Rp 12.500,-" gives 12500. Null means refused: "50000.5"
  // must not slip through as 500005 or be rounded, and a sign or an exponent is not accepted
  // either.
  it.each<[string, number | null, string | null]>([
    ['Rp 12.500,-', 12500, 'Rp 12.500'],
    ['Rp 1.500.000,00', 1500000, 'Rp 1.500.000'],
    ['50000.5', null, null],
    ['-5000', null, null],
    ['1e6', null, null],
  ])('the price %p is sent as %p, shown as %p before saving', async (typed, harga, preview) => {
    const { submitted } = await open(edited());
    fireEvent.changeText(field('Harga'), typed);
    // The field keeps the text exactly as typed; the cleaned-up amount appears only in the
    // separate preview.
    expect(field('Harga').props.value).toBe(typed);
    if (preview !== null) expect(screen.getByText(preview)).toBeTruthy();
    else expect(screen.queryByText(/^Rp /)).toBeNull();
    await save();
    if (harga === null) {
      expect(screen.getByText('Masukkan harga lebih dari 0.')).toBeTruthy();
      // A refused price must block the save, not fall back to the 15000 the product had.
      expect(submitted).toHaveLength(0);
    } else {
      expect(submitted[0]).toMatchObject({ harga });
    }
  });

  it('a chosen category is sent', async () => {
    const { submitted } = await open(edited());
    fireEvent.press(screen.getByRole('combobox', { name: 'Kategori' }));
    // The menu opens in the app's portal and takes presses once its anchor is measured.
    await waitFor(() => {
      // Press and check share one callback: while a press has no effect yet, the expect throws and
      // waitFor tries both again.
      fireEvent.press(screen.getByRole('menuitem', { name: 'Elektronik', includeHiddenElements: true }));
      expect(category()).toBe('Elektronik');
    });
    await save();
    expect(submitted[0].kategori).toBe('Elektronik');
  });

  it('takes photos up to ten, in picked order; a full strip turns the pick buttons off', async () => {
    // Eight photos are held and five are picked, which would make 13; the strip stops at ten, so
    // only two of the five find room.
    await open(edited({ fotoUrl: Array.from({ length: 8 }, (_, i) => photoUrl(i)) }));
    imagePicker.script.answer(
      'pickImages',
      ['a.png', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'].map((fileName) =>
        fakePhoto({ fileName, base64: 'QUJD' }),
      ),
    );
    fireEvent.press(screen.getByText('Pilih foto'));
    await flush();
    expect(screen.getByText('10/10')).toBeTruthy();
    // Checks the options of the first picker call, which ask for pictures to be scaled down and
    // compressed when picked.
    expect(imagePicker.script.callsOf('pickImages')[0][0]).toMatchObject({
      imageQuality: 75,
      maxWidth: 1200,
      maxHeight: 1200,
    });
    expect(screen.getByRole('button', { name: 'Pilih foto' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Kamera' })).toBeDisabled();
    // Removing one photo brings the count to 9, below the limit, so picking has to become possible
    // again.
    fireEvent.press(screen.getByLabelText('Hapus foto 1'));
    expect(screen.getByText('9/10')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kamera' })).toBeEnabled();
  });

  it('sends new data URLs after the photos the product had; removing the main photo promotes the next', async () => {
    const { submitted } = await open(edited({ fotoUrl: [photoUrl(1), photoUrl(2)] }));
    // The camera button uses the single-picture call, the gallery button the one for several. The
    // upper-case extension checks that the type in the data URL does not depend on letter case.
    imagePicker.script.answer('pickImage', fakePhoto({ fileName: 'cam.PNG', base64: 'QUJD' }));
    fireEvent.press(screen.getByText('Kamera'));
    await flush();
    expect(imagePicker.script.callsOf('pickImage')[0][0]).toMatchObject({
      source: 'camera',
      imageQuality: 75,
    });
    fireEvent.press(screen.getByLabelText('Hapus foto 1'));
    await save();
    // From photos 1 and 2 plus the new one, removing the first leaves photo 2 in front, which
    // makes it the main photo, with the new picture last. Kept photos go back as their URLs; only
    // the new one is sent as data.
    expect(JSON.parse(submitted[0].fotoUrl as string)).toEqual([photoUrl(2), 'data:image/png;base64,QUJD']);
  });

  it('a picker that fails keeps the photos and says why', async () => {
    await open(edited({ fotoUrl: [photoUrl(1)] }));
    imagePicker.script.fail('pickImages', new Error('permission denied'));
    fireEvent.press(screen.getByText('Pilih foto'));
    await flush();
    expect(screen.getByText('Foto belum dapat dibuka. Periksa izin kamera atau galeri.')).toBeTruthy();
    // The photo from before the failed pick is still counted.
    expect(screen.getByText('1/10')).toBeTruthy();
  });

  it('locks everything while saving and cannot be dismissed', async () => {
    // Set when onSubmit runs and creates its promise, so finish may be called only after save has
    // been awaited.
    let finish!: () => void;
    const { result } = await open(
      edited({ fotoUrl: [photoUrl(1)] }),
      () => new Promise((done) => (finish = done)),
    );
    await save();
    expect(screen.getByText('Menyimpan…')).toBeTruthy();
    for (const label of ['Tutup', 'Hapus foto 1', 'Pilih foto', 'Kamera']) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }
    expect(field('Nama produk / jasa').props.editable).toBe(false);
    // Stands for a dismissal from outside the form. The saving label must still be there
    // afterwards, otherwise the sheet would vanish while its save is unfinished.
    act(() => void overlays.dismissTop());
    await flush();
    expect(screen.getByText('Menyimpan…')).toBeTruthy();
    // Letting the save complete closes the sheet with true, which shows that the ignored dismissal
    // did not settle the result earlier.
    await act(async () => finish());
    await expect(result).resolves.toBe(true);
  });

  it('a failed save keeps the sheet and every input, with the reason in red', async () => {
    // The rejection's own message is what the form displays, so the wording here and in the check
    // below must match.
    await open(null, async () => {
      throw new Error('Perubahan belum tersimpan (500). Coba lagi.');
    });
    fireEvent.changeText(field('Nama produk / jasa'), 'Kopi');
    fireEvent.changeText(field('Harga'), '9000');
    await save();
    expect(screen.getByText('Perubahan belum tersimpan (500). Coba lagi.')).toBeTruthy();
    expect(field('Nama produk / jasa').props.value).toBe('Kopi');
    expect(field('Harga').props.value).toBe('9000');
    // The button is back to its normal label, so the saving state has ended and the resident can
    // try again with the same input.
    expect(screen.getByText('Terbitkan produk')).toBeTruthy();
  });
});
