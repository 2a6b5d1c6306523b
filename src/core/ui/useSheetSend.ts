import { useCallback, useRef, useState } from 'react';

import { useOverlay } from './overlays';
import { useMounted } from './useMounted';

export interface SheetSend<T> {
  /** A send runs: the sheet's button is busy and takes no second press. */
  sending: boolean;
  /** The reason the last send gave, shown over the form; null before a send and while one runs. */
  failure: string | null;
  /** Sends the value while the sheet stays open; closes the sheet with true once `send` answers null. */
  submit: (value: T) => Promise<void>;
}

/**
 * A form sheet that keeps itself open until the server has what it sends: `send` answers null once the
 * request was taken (the sheet then closes with true), or the reason it was not, which the sheet shows while
 * it keeps what was typed. One send runs at a time.
 */
export function useSheetSend<T>(send: (value: T) => Promise<string | null>): SheetSend<T> {
  const overlay = useOverlay();
  const mounted = useMounted();
  const running = useRef(false);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const submit = useCallback(
    async (value: T) => {
      if (running.current) return;
      running.current = true;
      setSending(true);
      setFailure(null);
      const reason = await send(value).finally(() => {
        running.current = false;
      });
      if (!mounted()) return;
      if (reason === null) {
        overlay.close(true);
        return;
      }
      setSending(false);
      setFailure(reason);
    },
    [send, mounted, overlay],
  );

  return { sending, failure, submit };
}
