import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  PlatformWebViewComponent,
  PlatformWebViewHandle,
  PlatformWebViewProps,
  WebViewError,
} from '../../src/core/platform/webView.types';

export * from '../../src/core/platform/webView.types';

const shown = {
  props: null as PlatformWebViewProps | null,
  reloads: 0,
  /** An address the next web view reports as its first page while it mounts, as the web build does. */
  firstAddress: null as string | null,
};

/** A plain view in place of the page; `webView` plays the page's side. */
export const PlatformWebView: PlatformWebViewComponent = forwardRef<
  PlatformWebViewHandle,
  PlatformWebViewProps
>(function FakeWebView(props, ref) {
  shown.props = props;
  useImperativeHandle(ref, () => ({ reload: () => void shown.reloads++ }), []);
  useEffect(() => {
    const address = shown.firstAddress;
    shown.firstAddress = null;
    if (address !== null) props.onLoadStart?.(address);
    // The first page only, at mounting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () => () => {
      shown.props = null;
    },
    [],
  );
  return <View testID={props.testID ?? 'platform-web-view'} />;
});

function current(): PlatformWebViewProps {
  if (!shown.props) throw new Error('No web view is shown');
  return shown.props;
}

/** Drives the shown web view as its page would. Every call runs inside act(). */
export const webView = {
  /** The props of the web view on screen, or null. */
  get props(): PlatformWebViewProps | null {
    return shown.props;
  },
  /** The next web view reports `address` as its first page while it mounts (before its screen's effects). */
  reportFirstPageOnMount(address: string): void {
    shown.firstAddress = address;
  },
  /** How often reload() was called. */
  get reloads(): number {
    return shown.reloads;
  },
  /**
   * The page asks to go to `url`; answers whether the screen let it, once the screen has answered (a
   * rejected answer counts as no).
   */
  async requestNavigation(url: string): Promise<boolean> {
    let allowed = true;
    await act(async () => {
      allowed = await Promise.resolve(current().onShouldStartLoad?.(url) ?? true).catch(() => false);
    });
    return allowed;
  },
  startLoad(url: string): void {
    act(() => current().onLoadStart?.(url));
  },
  progress(value: number): void {
    act(() => current().onProgress?.(value));
  },
  finishLoad(url: string): void {
    act(() => current().onLoadEnd?.(url));
  },
  fail(error: Partial<WebViewError> & { description: string }): void {
    const props = current();
    act(() => props.onError?.({ code: -1, isMainFrame: true, url: props.sourceUrl, ...error }));
  },
  /**
   * A whole navigation: asks first; when allowed (and the web view is still shown), starts, reaches
   * 100 % and finishes.
   */
  async navigate(url: string): Promise<boolean> {
    const allowed = await webView.requestNavigation(url);
    if (allowed && shown.props) {
      webView.startLoad(url);
      webView.progress(1);
      webView.finishLoad(url);
    }
    return allowed;
  },
};

export function resetWebView(): void {
  shown.props = null;
  shown.reloads = 0;
}
