import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface KeptRead<T> {
  /** The last answer that arrived; kept when a later read fails. Undefined until one arrives. */
  data: T | undefined;
  /** The failure of the latest read, or null when it succeeded (or runs). */
  error: unknown;
  /** A read runs. */
  loading: boolean;
  /** Reads again; the data shown stays until the answer arrives. */
  reload: () => Promise<void>;
}

/**
 * Runs a strict read when the page mounts and on `reload`, keeping the last answer when a later read fails,
 * so that a page shows its data with a failure notice above it instead of an empty list. Only the latest
 * read's outcome counts; nothing is set once the page is gone.
 */
export function useKeptRead<T>(read: () => Promise<T>): KeptRead<T> {
  const mounted = useMounted();
  const readRef = useRef(read);
  readRef.current = read;
  const latest = useRef(0);
  const [state, setState] = useState<{ data: T | undefined; error: unknown; loading: boolean }>({
    data: undefined,
    error: null,
    loading: true,
  });

  const reload = useCallback(async () => {
    const call = ++latest.current;
    setState((previous) => ({ ...previous, loading: true }));
    try {
      const data = await readRef.current();
      if (mounted() && call === latest.current) setState({ data, error: null, loading: false });
    } catch (error) {
      if (mounted() && call === latest.current) {
        setState((previous) => ({ data: previous.data, error: error ?? new Error(''), loading: false }));
      }
    }
  }, [mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { ...state, reload };
}
