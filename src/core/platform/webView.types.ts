import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page that failed to load (or, on Android, answered with an HTTP error status). */
export interface WebViewError {
  description: string;
  /** The platform's error code, or the HTTP status for a page that answered with an error. */
  code: number;
  /** Whether the page itself failed rather than one of its images, scripts or frames. */
  isMainFrame: boolean;
  url: string;
}

export interface PlatformWebViewProps {
  sourceUrl: string;
  /** Off unless set. */
  javaScriptEnabled?: boolean;
  /**
   * Asked before the page navigates to another address (not for the first load): true lets it go,
   * false keeps the page where it is. An answer that needs a wait (asking whether another app takes
   * the link) may come as a promise: the page stays where it is meanwhile and goes on to the address
   * when the promise answers true. A rejected promise counts as false.
   */
  onShouldStartLoad?: (url: string) => boolean | Promise<boolean>;
  /** Load progress of the current page, from 0 to 1. */
  onProgress?: (progress: number) => void;
  onLoadStart?: (url: string) => void;
  /** The page finished loading, or stopped with an error. */
  onLoadEnd?: (url: string) => void;
  onError?: (error: WebViewError) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PlatformWebViewHandle {
  /** Loads the current page again. */
  reload(): void;
}

export type PlatformWebViewComponent = ForwardRefExoticComponent<
  PlatformWebViewProps & RefAttributes<PlatformWebViewHandle>
>;
