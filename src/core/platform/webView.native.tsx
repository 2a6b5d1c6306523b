import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import type { PlatformWebViewComponent, PlatformWebViewHandle, PlatformWebViewProps } from './webView.types';

export * from './webView.types';

// Every address, whatever its scheme, goes through onShouldStartLoad: the library would otherwise hand
// non-web schemes to other apps itself.
const everyOrigin = ['*'];

export const PlatformWebView: PlatformWebViewComponent = forwardRef<
  PlatformWebViewHandle,
  PlatformWebViewProps
>(function PlatformWebView(props, ref) {
  const view = useRef<WebView>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  // The library needs the answer to a navigation at once. One that comes later is played as "stay here",
  // then, when it is a yes, the address is loaded in a fresh web view: the library cannot be told to load
  // an address, and a source equal to the one it already has would not load again.
  const [late, setLate] = useState<{ url: string; from: string; count: number } | null>(null);
  const { sourceUrl, onShouldStartLoad, onProgress, onLoadStart, onLoadEnd, onError } = props;
  const lateHere = late !== null && late.from === sourceUrl;

  const shouldStart = (url: string): boolean => {
    const answer = onShouldStartLoad?.(url) ?? true;
    if (typeof answer === 'boolean') return answer;
    answer.then(
      (allowed) => {
        if (allowed && alive.current)
          setLate((last) => ({ url, from: sourceUrl, count: (last?.count ?? 0) + 1 }));
      },
      () => undefined,
    );
    return false;
  };

  return (
    <WebView
      key={late?.count ?? 0}
      ref={view}
      source={{ uri: lateHere ? late.url : sourceUrl }}
      style={props.style}
      testID={props.testID}
      javaScriptEnabled={props.javaScriptEnabled ?? false}
      originWhitelist={everyOrigin}
      // Pages that open a new window load in this one, so that their navigation is seen too.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => shouldStart(request.url)}
      onLoadProgress={(event) => onProgress?.(event.nativeEvent.progress)}
      onLoadStart={(event) => onLoadStart?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
      onError={(event) => {
        // Keep the page as the web view shows it instead of the library's own error box.
        event.preventDefault();
        const { code, description, url } = event.nativeEvent;
        onError?.({ code, description, url, isMainFrame: true });
      }}
      onLoadSubResourceError={(event) => {
        const { code, description, url } = event.nativeEvent;
        onError?.({ code, description, url, isMainFrame: false });
      }}
      onHttpError={(event) => {
        const { statusCode, description, url } = event.nativeEvent;
        onError?.({
          code: statusCode,
          description: `HTTP ${statusCode}${description ? ` ${description}` : ''}`,
          url,
          isMainFrame: true,
        });
      }}
    />
  );
});
