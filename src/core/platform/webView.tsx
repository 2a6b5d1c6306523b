import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewComponent, PlatformWebViewHandle, PlatformWebViewProps } from './webView.types';

export * from './webView.types';

// An iframe stands in for the web view. A browser keeps another origin's page to itself: the frame
// cannot see, let alone stop, where such a page navigates (onShouldStartLoad is never asked), reports
// no load errors and no real progress (0 at the start, 1 when the frame has loaded). When the page is of
// this app's own origin, each finished load is reported with its address. Sites that forbid framing
// show the browser's own refusal inside the frame.

function frameAddress(frame: HTMLIFrameElement | null, fallback: string): string {
  try {
    return frame?.contentWindow?.location.href ?? fallback;
  } catch {
    return fallback; // another origin
  }
}

export const PlatformWebView: PlatformWebViewComponent = forwardRef<
  PlatformWebViewHandle,
  PlatformWebViewProps
>(function PlatformWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [generation, setGeneration] = useState(0);
  const { sourceUrl, onProgress, onLoadStart, onLoadEnd } = props;
  useImperativeHandle(ref, () => ({ reload: () => setGeneration((n) => n + 1) }), []);

  useEffect(() => {
    onLoadStart?.(sourceUrl);
    onProgress?.(0);
    // Only a new address or a reload starts a load; the callbacks may change on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceUrl, generation]);

  const loaded = () => {
    onProgress?.(1);
    onLoadEnd?.(frameAddress(frame.current, sourceUrl));
  };

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      <iframe
        key={generation}
        ref={frame}
        src={sourceUrl}
        title={sourceUrl}
        onLoad={loaded}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
        sandbox={
          props.javaScriptEnabled
            ? 'allow-scripts allow-forms allow-same-origin allow-popups'
            : 'allow-forms allow-same-origin'
        }
      />
    </View>
  );
});
