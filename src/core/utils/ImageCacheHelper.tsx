import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState, type ReactElement, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  PixelRatio,
  StyleSheet,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { argb, colors } from '../theme/colors';
import { cornerRadiusStyle, type CornerRadii } from './cornerRadii';

/**
 * Turns the picture texts that travel in backend records (a data URL, bare base64, or a web address) into a
 * view. Inline pictures are decoded once and kept in a small in-memory cache keyed by the text itself, so a
 * list that renders again does not decode the same text again.
 */

export interface BuildImageOptions {
  /** Width of the picture's box; Infinity fills the parent's width. */
  width?: number;
  /** Height of the picture's box; Infinity fills the parent's height. */
  height?: number;
  /** Clips the picture (and its placeholder and loading box) to these corners. */
  borderRadius?: CornerRadii;
  /** Shown when there is no picture or it cannot be shown; a grey box with a picture icon otherwise. */
  placeholder?: ReactNode;
}

interface CacheEntry {
  bytes: Uint8Array;
  /** The same picture as a data URL the platform's image view can show. */
  uri: string;
}

/** Decoded pictures in insertion order; the oldest goes first once the bound is passed. */
const base64BytesCache = new Map<string, CacheEntry>();
const cacheBound = 100;

const boxFill = argb('FFF1F5F9');

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Values = new Int16Array(128).fill(-1);
for (let i = 0; i < base64Alphabet.length; i++) base64Values[base64Alphabet.charCodeAt(i)] = i;

/** Standard base64 with padding; anything else (another alphabet, stray characters, bad length) fails. */
function decodeBase64(text: string): Uint8Array | undefined {
  if (text.length === 0 || text.length % 4 !== 0) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    let group = 0;
    for (let j = 0; j < 4; j++) {
      const index = i + j;
      const code = text.charCodeAt(index);
      const isPadding = index >= text.length - padding;
      const value = isPadding ? (code === 61 ? 0 : -1) : code < 128 ? base64Values[code] : -1;
      if (value < 0) return undefined;
      group = (group << 6) | value;
    }
    const triple = [(group >> 16) & 0xff, (group >> 8) & 0xff, group & 0xff];
    for (const byte of triple) if (out < bytes.length) bytes[out++] = byte;
  }
  return bytes;
}

function sniffMimeType(bytes: Uint8Array): string {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/png';
}

function isOpen(value: number | undefined): boolean {
  return value === undefined || !Number.isFinite(value);
}

/** A finite size as given; an infinite one fills the parent; a missing one is left to the layout. */
function dimension(value: number | undefined): DimensionValue | undefined {
  if (value === undefined || Number.isNaN(value)) return undefined;
  return Number.isFinite(value) ? value : '100%';
}

function frameStyle(width: number | undefined, height: number | undefined): ViewStyle {
  return { width: dimension(width), height: dimension(height) };
}

interface PictureProps {
  uri: string;
  width?: number;
  height?: number;
  /** Shows the loading box while a picture with nothing before it loads. */
  showLoadingBox: boolean;
  fallback: ReactNode;
}

/**
 * One picture view. While a new picture loads, the previous one stays on screen; a picture that cannot be
 * decoded or loaded gives way to the placeholder.
 */
function Picture({ uri, width, height, showLoadingBox, fallback }: PictureProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) return <>{fallback}</>;

  // The platform scales the picture down while it decodes it (Android), to the decoding width.
  const boxWidthPx = (isOpen(width) ? Dimensions.get('window').width : width!) * PixelRatio.get();
  const resizeMultiplier = boxWidthPx > 0 ? ImageCacheHelper.decodingWidth(width) / boxWidthPx : 1;
  const imageProps = {
    resizeMode: 'cover' as const,
    resizeMethod: 'resize' as const,
    resizeMultiplier,
    fadeDuration: 0,
  };
  const ready = loaded === uri;
  return (
    <View style={frameStyle(width, height)}>
      {!ready && loaded ? (
        <Image key={loaded} source={{ uri: loaded }} style={StyleSheet.absoluteFill} {...imageProps} />
      ) : null}
      {!ready && !loaded && showLoadingBox ? (
        <View key="loading" style={[StyleSheet.absoluteFill, styles.loadingBox]}>
          <ActivityIndicator size={20} color={colors.primary} />
        </View>
      ) : null}
      <Image
        key={uri}
        source={{ uri }}
        style={[StyleSheet.absoluteFill, ready ? null : styles.pending]}
        onLoad={() => setLoaded(uri)}
        onError={() => setFailed(uri)}
        {...imageProps}
      />
    </View>
  );
}

export class ImageCacheHelper {
  /** A view for a picture text from a backend record. */
  static buildImage(
    source: string | null | undefined,
    { width, height, borderRadius, placeholder }: BuildImageOptions = {},
  ): ReactElement {
    const fallback = placeholder ?? ImageCacheHelper._defaultPlaceholder(height, width);
    const frame = frameStyle(width, height);
    const text = (source ?? '').trim();
    let view: ReactNode;
    if (text === '') {
      view = fallback;
    } else if (text.startsWith('data:image') || (text.length > 200 && !text.startsWith('http'))) {
      ImageCacheHelper.getBytes(text);
      const entry = base64BytesCache.get(text);
      view = entry ? (
        <Picture
          key="inline"
          uri={entry.uri}
          width={width}
          height={height}
          showLoadingBox={false}
          fallback={fallback}
        />
      ) : (
        fallback
      );
    } else if (text.startsWith('http')) {
      view = (
        <Picture key="web" uri={text} width={width} height={height} showLoadingBox fallback={fallback} />
      );
    } else {
      view = fallback;
    }
    return ImageCacheHelper._wrapRadius(view, borderRadius, frame);
  }

  /** The decoded bytes of an inline picture text, or undefined when it does not decode. */
  static getBytes(source: string): Uint8Array | undefined {
    const key = source.trim();
    if (key === '') return undefined;
    const cached = base64BytesCache.get(key);
    if (cached) return cached.bytes;

    const parts = key.split(',');
    const payload = (parts.length > 1 ? parts[1] : key).trim();
    const bytes = decodeBase64(payload);
    if (!bytes) return undefined;

    const mimeType = key.startsWith('data:') && parts.length > 1 ? parts[0].slice(5).split(';')[0] : '';
    const uri = `data:${mimeType || sniffMimeType(bytes)};base64,${payload}`;
    if (base64BytesCache.size > cacheBound) {
      const oldest = base64BytesCache.keys().next().value;
      if (oldest !== undefined) base64BytesCache.delete(oldest);
    }
    base64BytesCache.set(key, { bytes, uri });
    return bytes;
  }

  /** The width a picture is scaled to while it is decoded: twice the box, at most 1440; 600 for an open width. */
  static decodingWidth(width: number | undefined): number {
    if (isOpen(width) || Number.isNaN(width)) return 600;
    return Math.trunc(Math.min(1440, Math.max(1, width! * 2)));
  }

  /** The view clipped to the rounded rectangle of `borderRadius`; the view itself when there is none. */
  static _wrapRadius(view: ReactNode, borderRadius?: CornerRadii, frame?: ViewStyle): ReactElement {
    if (borderRadius === undefined) return <>{view}</>;
    return <View style={[frame, styles.clip, cornerRadiusStyle(borderRadius)]}>{view}</View>;
  }

  /** The built-in placeholder: a grey rounded box with a picture icon. */
  static _defaultPlaceholder(height?: number, width?: number): ReactElement {
    return (
      <View style={[frameStyle(width, height), styles.placeholder]}>
        <MaterialCommunityIcons name="image-outline" size={28} color={colors.hint} />
      </View>
    );
  }

  /** Tests: forget every decoded picture. */
  static clearCacheForTesting(): void {
    base64BytesCache.clear();
  }
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pending: { opacity: 0 },
  loadingBox: { backgroundColor: boxFill, alignItems: 'center', justifyContent: 'center' },
  placeholder: {
    backgroundColor: boxFill,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
