/**
 * The product form's rules as plain functions: the categories, the field checks, the payload the marketplace
 * saves, and the data URL of a picked photo.
 */
import type { PickedPhoto } from '../../../core/platform/imagePicker.types';
import type { JsonObject } from '../../../core/services/ApiService';
import { readRupiah } from '../../../core/utils/money';

export const productCategories = [
  'Kuliner',
  'Sembako',
  'Minuman',
  'Jasa',
  'Kontrakan',
  'Produk',
  'Fashion',
  'Elektronik',
] as const;
export const defaultCategory = 'Kuliner';
/** Photos per product. */
export const photoLimit = 10;
export const titleMaxLength = 120;

export interface ProductFormValues {
  title: string;
  /** As typed; read by `readRupiah` ("Rp 15.000" is 15000). */
  price: string;
  category: string;
  phone: string;
  description: string;
  /** Photo texts in display order, the main photo first. */
  photos: readonly string[];
}

export interface ProductFormErrors {
  title?: string;
  price?: string;
  phone?: string;
}

/** The message of each field that does not pass; empty when all pass. */
export function validateProductForm(values: Pick<ProductFormValues, 'title' | 'price' | 'phone'>) {
  const errors: ProductFormErrors = {};
  if (values.title.trim() === '') errors.title = 'Isi nama produk dahulu.';
  if (readRupiah(values.price) === null) errors.price = 'Masukkan harga lebih dari 0.';
  if (values.phone.replace(/\D/g, '').length < 9) errors.phone = 'Periksa nomor WhatsApp.';
  return errors;
}

/** The object the marketplace saves, its keys in the backend's order. */
export function productPayload(values: ProductFormValues): JsonObject {
  return {
    judul: values.title.trim(),
    harga: readRupiah(values.price) ?? 0,
    kategori: values.category,
    kontakWa: values.phone.trim(),
    deskripsi: values.description.trim(),
    fotoUrl: values.photos.length > 0 ? JSON.stringify(values.photos) : null,
  };
}

/** A picked photo as a data URL: "png" for a file name ending in ".png" (any case), "jpeg" otherwise. */
export function pickedPhotoDataUrl(photo: PickedPhoto): string {
  const path = photo.fileName !== '' ? photo.fileName : photo.uri;
  const name = path.slice(path.lastIndexOf('/') + 1).toLowerCase();
  return `data:image/${name.endsWith('.png') ? 'png' : 'jpeg'};base64,${photo.base64}`;
}
