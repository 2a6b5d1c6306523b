import React from 'react';

/**
 * The component gallery is a development page. It is compiled in only in development (`__DEV__`) or when the
 * build sets EXPO_PUBLIC_DEV_GALLERY=1 (the browser flow's own export); anywhere else the condition below is
 * constant false and the bundler leaves the gallery out. In such a build the web page opens it with
 * "?gallery=1" in its address.
 */
export function galleryRequested(): boolean {
  if (__DEV__ || process.env.EXPO_PUBLIC_DEV_GALLERY === '1') {
    const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
    return new URLSearchParams(search).get('gallery') === '1';
  }
  return false;
}

/** The gallery's page; empty in a build that leaves the gallery out. */
export function GalleryPage() {
  if (__DEV__ || process.env.EXPO_PUBLIC_DEV_GALLERY === '1') {
    // Required here, not imported, so that a production bundle does not carry the gallery.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ComponentGallery } = require('./ComponentGallery') as typeof import('./ComponentGallery');
    return <ComponentGallery />;
  }
  return null;
}
