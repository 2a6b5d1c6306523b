/*
 * Renders picture texts through buildImage and checks which of three results appears: the
 * placeholder, a web picture with a loading box, or an inline picture without one. The second half
 * calls getBytes and decodingWidth directly, checking array identity, eviction order and width
 * limits. Both halves work on one module-level cache that outlives a single test. `screen` follows
 * the latest render, so a test can render twice and query only the second tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Text } from 'react-native';

import { ImageCacheHelper, type BuildImageOptions } from './ImageCacheHelper';

const tinyPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Valid base64 of exactly `length` characters (a multiple of four). */
function base64OfLength(length: number, seed = 0): string {
  // Three bytes become four characters, so no "=" padding is needed: 204 characters come from 153
  // bytes. Each seed from 0 to 255 fills the bytes with another value and so gives another text.
  const bytes = Buffer.alloc((length / 4) * 3, seed);
  return bytes.toString('base64');
}

function show(source: string | undefined, options: BuildImageOptions = {}) {
  // The options are spread last, so a test may replace the "kosong" placeholder with its own.
  return render(ImageCacheHelper.buildImage(source, { placeholder: <Text>kosong</Text>, ...options }));
}

function shownUris(): string[] {
  // A picture still loading counts too, because its Image is mounted at zero opacity.
  return screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
}

/** The nearest element above `node` whose style clips its content. */
function clippingAncestor(node: { parent: unknown; props: { style?: unknown } } | null) {
  // The search begins at the node itself and climbs until the parent is null. Styles may be nested
  // arrays with null entries, hence the flattening and filtering before they are merged, later
  // ones winning.
  let current = node;
  while (current) {
    const style = [current.props.style].flat(Infinity) as Record<string, unknown>[];
    const flat = Object.assign({}, ...style.filter(Boolean));
    if (flat.overflow === 'hidden') return flat;
    current = current.parent as typeof current;
  }
  return undefined;
}

// The eviction test counts from an empty cache; leftovers would change which entry is the oldest.
beforeEach(() => ImageCacheHelper.clearCacheForTesting());

describe('ImageCacheHelper.buildImage', () => {
  const shortUrl = 'https://cdn.dovra.test/foto/1.jpg';
  // 22 characters of scheme, host and slash plus 228 make 250. That is past the 200-character
  // limit for bare base64, so the case proves that the "http" prefix outranks length.
  const longUrl = `http://cdn.dovra.test/${'a'.repeat(228)}`;

  it.each([
    ['nothing', 'placeholder', undefined],
    ['white space', 'placeholder', '   '],
    ['a short web address', 'web', shortUrl],
    ['a 250-character text beginning "http"', 'web', longUrl],
    ['a short text that is neither', 'placeholder', 'foto-rumah.jpg'],
    ['bare base64 of 200 characters', 'placeholder', base64OfLength(200)],
    ['bare base64 of more than 200 characters', 'inline', base64OfLength(204)],
    ['a short data URL', 'inline', `data:image/png;base64,${tinyPng}`],
    ['a data URL with broken base64', 'placeholder', 'data:image/png;base64,@@not-base64@@'],
  ])('%s gives the %s view', (_name, expected, source) => {
    expect(longUrl).toHaveLength(250);
    show(source);
    const uris = shownUris();
    if (expected === 'placeholder') {
      expect(screen.getByText('kosong')).toBeTruthy();
      expect(uris).toEqual([]);
    } else if (expected === 'web') {
      expect(uris).toEqual([source!.trim()]);
      expect(screen.getByRole('progressbar')).toBeTruthy();
    } else {
      expect(uris).toHaveLength(1);
      // The bare base64 case holds only zero bytes, which match no known signature, so its type
      // falls back to image/png.
      expect(uris[0]).toMatch(/^data:image\/png;base64,/);
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
  });

  it('hides the loading box once the picture has loaded, and shows the placeholder when it fails', () => {
    show('https://cdn.dovra.test/a.jpg', { width: 80, height: 60 });
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'load'));
    expect(screen.queryByRole('progressbar')).toBeNull();

    show('https://cdn.dovra.test/rusak.jpg');
    // The error marks this uri as failed, and Picture then returns the fallback in place of its
    // whole frame, so no Image is left.
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'error'));
    expect(screen.getByText('kosong')).toBeTruthy();
    expect(shownUris()).toEqual([]);
  });

  it.each([
    ['the placeholder', '', () => screen.getByText('kosong')],
    ['the loading box', 'https://cdn.dovra.test/a.jpg', () => screen.getByRole('progressbar')],
  ])('clips %s to the given radius, and nothing without one', (_name, source, find) => {
    // With a radius, the clipping comes from the outer wrapper, which also carries the 40 by 40
    // frame. Without one the view is returned in a bare fragment.
    show(source, { width: 40, height: 40, borderRadius: 10 });
    expect(clippingAncestor(find())).toMatchObject({ borderRadius: 10, width: 40, height: 40 });
    show(source, { width: 40, height: 40 });
    expect(clippingAncestor(find())).toBeUndefined();
  });

  it('falls back to the grey picture box', async () => {
    // Calls buildImage directly because `show` would supply a placeholder. The unequal sides
    // matter: _defaultPlaceholder takes height before width, and a swap would show here.
    render(ImageCacheHelper.buildImage('', { width: 50, height: 30 }));
    await act(async () => undefined);
    expect(screen.toJSON()).toMatchObject({
      props: { style: expect.arrayContaining([{ width: 50, height: 30 }]) },
    });
  });
});

describe('ImageCacheHelper.getBytes and the decoding width', () => {
  it('decodes a data URL payload and bare base64 alike, and caches the result', () => {
    const fromUrl = ImageCacheHelper.getBytes(`data:image/png;base64,${tinyPng}`);
    expect(fromUrl?.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // The data URL and its bare payload are separate cache keys, so the arrays are equal in
    // content but not the same object.
    expect(ImageCacheHelper.getBytes(tinyPng)).toEqual(fromUrl);
    expect(ImageCacheHelper.getBytes(tinyPng)).toBe(ImageCacheHelper.getBytes(tinyPng));
    expect(ImageCacheHelper.getBytes('')).toBeUndefined();
  });

  it('keeps at most 101 pictures, dropping the oldest first; a broken text changes nothing', () => {
    // The seeds 0 to 101 give 102 distinct keys. Eight characters are enough, since getBytes has
    // no minimum length.
    const pictures = Array.from({ length: 102 }, (_, i) => base64OfLength(8, i));
    const first = ImageCacheHelper.getBytes(pictures[0]);
    // Together with the first picture this makes 101 entries. Eviction runs before an insert and
    // only when the size is already above 100, so nothing has been dropped yet.
    for (const picture of pictures.slice(1, 101)) ImageCacheHelper.getBytes(picture);

    show('data:image/png;base64,@@@@');
    // "@@@@" has a valid length but characters outside the alphabet. Decoding fails before the
    // eviction step, so the full cache loses nothing.
    expect(ImageCacheHelper.getBytes('data:image/png;base64,@@@@')).toBeUndefined();
    expect(ImageCacheHelper.getBytes(pictures[0])).toBe(first);

    // The 102nd picture pushes out the first, although that one was just read: a hit does not
    // renew an entry's place.
    ImageCacheHelper.getBytes(pictures[101]);
    const again = ImageCacheHelper.getBytes(pictures[0]);
    expect(again).toEqual(first);
    expect(again).not.toBe(first);
  });

  it.each([
    [100, 200],
    [900, 1440],
    [Infinity, 600],
    [undefined, 600],
    [NaN, 600],
    [0.2, 1],
  ])('width %p decodes at %p', (width, expected) => {
    // 900 doubles to 1800 and is capped at 1440; 0.2 doubles to 0.4 and is raised to 1.
    expect(ImageCacheHelper.decodingWidth(width)).toBe(expected);
  });
});
