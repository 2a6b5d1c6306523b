/** Photos from the camera or the gallery, reduced to a size and quality and answered as base64. */

export type ImageSource = 'camera' | 'gallery';

export interface ImageLimits {
  /** JPEG quality from 0 to 100; 100 when not given. */
  imageQuality?: number;
  /** The photo is scaled down, keeping its proportions, to fit within these; never scaled up. */
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickImageRequest extends ImageLimits {
  source: ImageSource;
}

export interface PickImagesRequest extends ImageLimits {
  /** The most photos the gallery lets the user choose (the platform may not enforce it). */
  limit?: number;
}

export interface PickedPhoto {
  /** Local address of the reduced image, for a preview. */
  uri: string;
  /** The name of the file the user picked, with its extension ("" when the platform gives none). */
  fileName: string;
  /**
   * A PNG stays PNG, so that transparent parts do not turn black; everything else becomes JPEG at the
   * requested quality.
   */
  mimeType: 'image/jpeg' | 'image/png';
  width: number;
  height: number;
  /** The image's bytes in standard Base64 (with padding, no line breaks). */
  base64: string;
}

export interface ImagePicker {
  /** One photo; null when the user cancels. */
  pickImage(request: PickImageRequest): Promise<PickedPhoto | null>;
  /** Several photos from the gallery, in the order picked; empty when the user cancels. */
  pickImages(request: PickImagesRequest): Promise<PickedPhoto[]>;
}

/** The user refused the camera (or the platform has none). */
export class ImagePickerPermissionError extends Error {
  constructor(message = 'Izin kamera belum diberikan.') {
    super(message);
    this.name = 'ImagePickerPermissionError';
  }
}

/** "data:image/jpeg;base64,…" whatever the bytes are (decoders read the bytes, not the label). */
export function jpegDataUrl(photo: PickedPhoto): string {
  return `data:image/jpeg;base64,${photo.base64}`;
}

/** The data URL labelled with the image's real type. */
export function photoDataUrl(photo: PickedPhoto): string {
  return `data:${photo.mimeType};base64,${photo.base64}`;
}
