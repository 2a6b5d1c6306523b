/*
 * Checks the form's pure functions without rendering the sheet: field messages, the payload's
 * shape and the image type of a picked photo. Tables of cases pin the edges, such as the shortest
 * accepted phone number.
 */
import { fakePhoto } from '../../../../test/fakes/imagePicker';
import { pickedPhotoDataUrl, productPayload, validateProductForm } from './productForm';

describe('validateProductForm', () => {
  const valid = { title: 'Kopi', price: '15000', phone: '081234567' };
  // Only digits count towards the minimum of nine: "0812-3456" has 8 and fails, "+62 812-345-6"
  // has 2 + 3 + 3 + 1 = 9 and passes.
  it.each<[string, Partial<typeof valid>, Record<string, string>]>([
    ['valid input', {}, {}],
    ['a title of blanks', { title: '  \t ' }, { title: 'Isi nama produk dahulu.' }],
    ['a price of 0', { price: '0' }, { price: 'Masukkan harga lebih dari 0.' }],
    ['an empty price', { price: '' }, { price: 'Masukkan harga lebih dari 0.' }],
    ['eight digits', { phone: '0812-3456' }, { phone: 'Periksa nomor WhatsApp.' }],
    ['nine digits among other characters', { phone: '+62 812-345-6' }, {}],
    [
      'everything wrong',
      { title: '', price: '', phone: '' },
      {
        title: 'Isi nama produk dahulu.',
        price: 'Masukkan harga lebih dari 0.',
        phone: 'Periksa nomor WhatsApp.',
      },
    ],
  ])('%s', (_label, change, errors) => {
    // Each row changes a valid form, so an expected message can only come from the changed fields.
    expect(validateProductForm({ ...valid, ...change })).toEqual(errors);
  });
});

describe('productPayload', () => {
  const values = {
    title: '  Kopi Aren ',
    price: '018000',
    category: 'Minuman',
    phone: ' 0812 3456 7890 ',
    description: ' Dingin \n',
    photos: [] as string[],
  };

  it('trims, reads the price as a number and keeps the keys in order', () => {
    const payload = productPayload(values);
    // Compared separately because `toEqual` ignores the order of keys.
    expect(Object.keys(payload)).toEqual(['judul', 'harga', 'kategori', 'kontakWa', 'deskripsi', 'fotoUrl']);
    expect(payload).toEqual({
      judul: 'Kopi Aren',
      harga: 18000,
      kategori: 'Minuman',
      kontakWa: '0812 3456 7890',
      deskripsi: 'Dingin',
      fotoUrl: null,
    });
  });

  it('sends the photos as one JSON text in display order', () => {
    // Mixes a new photo with a stored address, as an edited product does.
    const photos = ['data:image/png;base64,AAAA', 'https://img.test/a.jpg'];
    expect(JSON.parse(productPayload({ ...values, photos }).fotoUrl as string)).toEqual(photos);
  });
});

describe('pickedPhotoDataUrl', () => {
  // The file name wins over the address, and only its ending after a dot counts: "png" alone and a
  // folder named "dir.png" both give jpeg.
  it.each<[string, string, string]>([
    ['shot.PNG', 'file:///x/shot.PNG', 'png'],
    ['shot.png', '', 'png'],
    ['', 'file:///cache/Ab.Png', 'png'],
    ['shot.jpg', '', 'jpeg'],
    ['shot.jpeg', '', 'jpeg'],
    ['shot.heic', '', 'jpeg'],
    ['shot', '', 'jpeg'],
    ['png', '', 'jpeg'],
    ['', 'file:///dir.png/photo', 'jpeg'],
  ])('%p (%p) is image/%s', (fileName, uri, type) => {
    expect(pickedPhotoDataUrl(fakePhoto({ fileName, uri, base64: 'QUJD' }))).toBe(
      `data:image/${type};base64,QUJD`,
    );
  });
});
