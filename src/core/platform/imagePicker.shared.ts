/*
 * Turns a picked image into one that fits the caller's limits, encoded as base64. `reducePhoto`
 * renders the source to learn its size, asks `fitWithin` for the target, renders again only if
 * that is smaller, then saves.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageLimits, PickedPhoto } from './imagePicker.types';

/** The size that fits within the limits, keeping the proportions; the image is never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } {
  // The tighter limit wins: 4000 × 3000 into 500 × 500 gives min(1, 0.125, 0.167) = 0.125, so 500
  // × 375. A missing or zero limit counts as 1.
  const scale = Math.min(
    1,
    maxWidth && maxWidth > 0 && width > 0 ? maxWidth / width : 1,
    maxHeight && maxHeight > 0 && height > 0 ? maxHeight / height : 1,
  );
  // A very thin image could round to 0, so each side keeps at least one pixel.
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function isPng(fileName: string, mimeType: string | null | undefined): boolean {
  return mimeType === 'image/png' || fileName.toLowerCase().endsWith('.png');
}

/** Reduces a picked image to the limits and reads it back as base64 (the same on Android and web). */
export async function reducePhoto(
  sourceUri: string,
  source: { fileName: string; mimeType?: string | null },
  limits: ImageLimits,
): Promise<PickedPhoto> {
  const context = ImageManipulator.manipulate(sourceUri);
  let image = await context.renderAsync();
  const target = fitWithin(image.width, image.height, limits.maxWidth, limits.maxHeight);
  if (target.width < image.width || target.height < image.height) {
    context.resize(target);
    image = await context.renderAsync();
  }
  // PNG stays PNG; every other type is saved as JPEG.
  const png = isPng(source.fileName, source.mimeType);
  // Quality is held within 0–100 and then scaled to the 0–1 that `compress` takes: 80 becomes 0.8.
  const quality = Math.min(100, Math.max(0, limits.imageQuality ?? 100));
  const saved = await image.saveAsync({
    base64: true,
    compress: quality / 100,
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  if (!saved.base64) throw new Error('Foto tidak dapat dibaca');
  return {
    uri: saved.uri,
    fileName: source.fileName,
    mimeType: png ? 'image/png' : 'image/jpeg',
    width: saved.width,
    height: saved.height,
    base64: saved.base64,
  };
}
