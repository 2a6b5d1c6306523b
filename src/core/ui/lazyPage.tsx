import React, { Component, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontFor } from '../theme/fonts';
import { DovraButton } from './blocks/DovraButton';

/**
 * A page whose code is fetched when it is first opened. `load` is a dynamic `import()` of the page's module;
 * on the web the bundler writes that module (and what only it uses) into a chunk of its own, and the first
 * screens do not carry it. On Android the same `import()` resolves from the one bytecode bundle.
 *
 * While the chunk is on its way the page shows its own background, so nothing flashes. When the chunk cannot
 * be had (offline, a server error) the page says so and offers "Coba lagi", which asks for it again; the
 * loader keeps no failed request, so the retry is a new download.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => React.JSX.Element) & { preload(): void } {
  // One request at a time: a preload and the page's first render share it; a failed one is forgotten.
  let loading: Promise<ComponentType<P>> | null = null;
  // The page once its code is here. A page whose code came ahead (a preload) is rendered as it is: through
  // the lazy component it would suspend once more, and React holds a revealed boundary back for a while.
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const lazyOf = () =>
    React.lazy(() =>
      loadOnce().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          throw new PageLoadError(error);
        },
      ),
    );
  let Lazy = lazyOf();

  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = lazyOf();
      setAttempt((n) => n + 1);
    };
    const Page = loaded;
    return (
      <PageLoadBoundary key={attempt} onRetry={retry}>
        {Page ? (
          <Page {...props} />
        ) : (
          <Suspense fallback={<View style={styles.page} testID="page-loading" />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </PageLoadBoundary>
    );
  }
  /** Fetches the page's code ahead of its opening (a failure is left to the opening to show). */
  LazyPage.preload = () => {
    loadOnce().catch(() => undefined);
  };
  return LazyPage;
}

/** The failure of fetching a page's code (not of the page itself, which its own handling covers). */
export class PageLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`Page code could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'PageLoadError';
  }
}

export const pageLoadFailureText = 'Halaman ini belum dapat dimuat. Periksa koneksi internet Anda.';

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a failed fetch of the page's code; any other failure goes on to the boundaries above. */
class PageLoadBoundary extends Component<BoundaryProps, { failed: unknown }> {
  override state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof PageLoadError) console.log(`Page load error: ${error.message}`);
  }

  override render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    // Not ours: rendered again it reaches the boundary above, as if this one were not there.
    if (!(failed instanceof PageLoadError)) throw failed;
    return (
      <View style={[styles.page, styles.failure]}>
        <Text style={styles.failureText} accessibilityRole="alert">
          {pageLoadFailureText}
        </Text>
        <DovraButton label="Coba lagi" icon="refresh" onPress={this.props.onRetry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failureText: {
    fontFamily: fontFor('PlusJakartaSans', 600),
    fontSize: 14,
    lineHeight: 21,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
