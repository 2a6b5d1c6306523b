/*
 * Follows a page whose code arrives on demand through its states: waiting, shown, failed and asked
 * for again. Loads are promises the test settles by hand, so each state can be inspected before
 * the next begins, and the number of recorded calls tells whether a request was shared or
 * repeated. The last case separates a failed load from a page that loads well and then throws
 * while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Component, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { lazyPage, pageLoadFailureText } from './lazyPage';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A load the test settles by hand, counting how often the page asked for its code. */
function scriptedLoad() {
  // One entry per request, in order, so calls[1] is the second attempt and the length is the
  // number of requests so far.
  const calls: { resolve: (page: typeof Page) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Page>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('a page loaded when it is first opened', () => {
  // Restoring after each test also undoes the console.error spy that the last case adds.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows its own background while the code is on its way, then the page', async () => {
    const { load, calls } = scriptedLoad();
    const Lazy = lazyPage(load);
    render(<Lazy title="Dasbor warga" />);

    const waiting = screen.getByTestId('page-loading');
    expect(StyleSheet.flatten(waiting.props.style).backgroundColor).toBe(colors.page);
    expect(screen.queryByText('Dasbor warga')).toBeNull();

    // Settling inside an async act lets React render the loaded page before the next check.
    await act(async () => calls[0].resolve(Page));
    expect(screen.getByText('Dasbor warga')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('says so when the code cannot be had, and "Coba lagi" asks for it again', async () => {
    const { load, calls } = scriptedLoad();
    const Lazy = lazyPage(load);
    render(<Lazy title="Lapak" />);

    await act(async () => calls[0].reject(new Error('Loading module /HomeScreen.js failed. (error: 500)')));
    expect(screen.getByText(pageLoadFailureText)).toBeTruthy();
    // The failure text is the resident's, not the loader's.
    expect(screen.queryByText(/HomeScreen|500/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // The press must start a second request, since the first promise has already been rejected and
    // cannot deliver the page any more.
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => calls[1].resolve(Page));
    expect(screen.getByText('Lapak')).toBeTruthy();
    expect(screen.queryByText(pageLoadFailureText)).toBeNull();
  });

  it('shows a preloaded page at once from the one request it shared; a failed preload is asked again on opening', async () => {
    const { load, calls } = scriptedLoad();
    const Lazy = lazyPage(load);
    Lazy.preload();
    // The second preload comes while the first is still pending and must join it, leaving one
    // call.
    Lazy.preload();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(Page));
    render(<Lazy title="Beranda" />);
    // Opening the page after a successful preload adds no request: the count stays at 1.
    expect(calls).toHaveLength(1);
    // Its code came ahead: the page shows at once, without waiting on the loader's background.
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('Beranda')).toBeTruthy();

    const failing = scriptedLoad();
    const Other = lazyPage(failing.load);
    Other.preload();
    await act(async () => failing.calls[0].reject(new Error('offline')));
    render(<Other title="Lapak" />);
    // One call from the failed preload and one from opening: the rejection must not be remembered
    // as the final answer.
    expect(failing.calls).toHaveLength(2);
    await act(async () => failing.calls[1].resolve(Page));
    expect(screen.getByText('Lapak')).toBeTruthy();
  });

  it("leaves a failure of the page itself to the boundaries above, not to the loader's notice", async () => {
    // React reports errors thrown during rendering through console.error, even when a boundary
    // catches them.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): ReactNode {
      throw new Error('page broke');
    }
    // An error boundary outside the lazy page. It shows the message it caught, which proves the
    // error passed through the loader.
    class Above extends Component<{ children: ReactNode }, { caught: string | null }> {
      override state = { caught: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      override render() {
        return this.state.caught ? <Text>{`above: ${this.state.caught}`}</Text> : this.props.children;
      }
    }
    // The load itself succeeds, so the only failure left is the one thrown on rendering.
    const Lazy = lazyPage(() => Promise.resolve(Broken));
    render(
      <Above>
        <Lazy />
      </Above>,
    );
    expect(await screen.findByText('above: page broke')).toBeTruthy();
    expect(screen.queryByText(pageLoadFailureText)).toBeNull();
  });
});
