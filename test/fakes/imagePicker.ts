import type {
  ImagePicker,
  PickImageRequest,
  PickImagesRequest,
  PickedPhoto,
} from '../../src/core/platform/imagePicker.types';
import { scriptable } from './scriptable';

export * from '../../src/core/platform/imagePicker.types';

/** A small picked photo; `fileName` and `base64` may be overridden. */
export function fakePhoto(overrides: Partial<PickedPhoto> = {}): PickedPhoto {
  return {
    uri: 'file:///cache/photo.jpg',
    fileName: 'photo.jpg',
    mimeType: 'image/jpeg',
    width: 4,
    height: 3,
    base64: '/9j/4AAQSkZJRg==',
    ...overrides,
  };
}

// By default the user cancels: a test that wants a photo scripts it.
export const imagePicker = scriptable<ImagePicker & Record<string, (...args: any[]) => any>>({
  pickImage: async (_request: PickImageRequest) => null,
  pickImages: async (_request: PickImagesRequest) => [],
});

export function resetImagePicker(): void {
  imagePicker.script.reset();
}
