import { act, render } from '@testing-library/react-native';

import type * as NativeWebView from './webView.native';

type LibraryProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};

// The library's view, replaced by one that keeps what the adapter hands it.
const library = { props: null as LibraryProps | null, mounts: 0 };
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function LibraryWebView(props: LibraryProps, _ref) {
      // Overwritten on each render, so a later ask() uses the adapter's current callback.
      library.props = props;
      useEffect(() => void library.mounts++, []);
      return null;
    }),
  };
});

// The real adapter, not the fake that every other test gets.
const { PlatformWebView } = jest.requireActual<typeof NativeWebView>('./webView.native');

function ask(url: string): boolean {
  return library.props!.onShouldStartLoadWithRequest({ url });
}

describe('web view adapter: navigation answered after a wait', () => {
  it.each([
    ['a late yes loads the address in a fresh view', () => Promise.resolve(true), 'intent://pay', 2],
    ['a late no keeps the page', () => Promise.resolve(false), 'https://pay.example/checkout', 1],
    [
      'a failed answer keeps the page',
      () => Promise.reject(new Error('no')),
      'https://pay.example/checkout',
      1,
    ],
  ])('%s', async (_name, later, shownUrl, mounts) => {
    library.mounts = 0;
    const answer = later();
    // Marks the rejected case as handled from the start, so that it does not surface as an
    // unhandled rejection.
    answer.catch(() => undefined);
    render(
      <PlatformWebView
        sourceUrl="https://pay.example/checkout"
        onShouldStartLoad={(url) => (url.startsWith('https:') ? url.endsWith('/ok') : answer)}
      />,
    );
    expect(ask('https://pay.example/ok')).toBe(true);
    expect(ask('https://pay.example/no')).toBe(false);
    expect(ask('intent://pay')).toBe(false);
    // Lets the late answer's state update and the remount finish before the checks.
    await act(async () => {
      await answer.catch(() => undefined);
    });
    expect(library.props?.source.uri).toBe(shownUrl);
    expect(library.mounts).toBe(mounts);
  });
});
