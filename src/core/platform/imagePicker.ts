import { reducePhoto } from './imagePicker.shared';
import type { ImageLimits, ImagePicker, PickedPhoto } from './imagePicker.types';

export * from './imagePicker.types';

// A file input stands in for the picker. "camera" asks the browser for the rear camera (phones open it;
// a desktop browser shows its file chooser). Browsers that do not report a closed chooser leave the
// promise pending until the next pick.

function chooseFiles(options: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function reduceFiles(files: File[], limits: ImageLimits): Promise<PickedPhoto[]> {
  const photos: PickedPhoto[] = [];
  for (const file of files) {
    const address = URL.createObjectURL(file);
    try {
      photos.push(await reducePhoto(address, { fileName: file.name, mimeType: file.type }, limits));
    } catch (error) {
      throw error instanceof Error ? error : new Error(`Foto tidak dapat dibaca: ${file.name}`);
    } finally {
      URL.revokeObjectURL(address);
    }
  }
  return photos;
}

export const imagePicker: ImagePicker = {
  async pickImage({ source, ...limits }) {
    const files = await chooseFiles({ multiple: false, camera: source === 'camera' });
    const [photo] = await reduceFiles(files.slice(0, 1), limits);
    return photo ?? null;
  },
  async pickImages({ limit, ...limits }) {
    const files = await chooseFiles({ multiple: true, camera: false });
    return reduceFiles(limit && limit > 0 ? files.slice(0, limit) : files, limits);
  },
};
