import { forwardRef, useImperativeHandle, useRef } from 'react';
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
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }), []);
  const { onShouldStartLoad, onProgress, onLoadStart, onLoadEnd, onError } = props;
  return (
    <WebView
      ref={view}
      source={{ uri: props.sourceUrl }}
      style={props.style}
      testID={props.testID}
      javaScriptEnabled={props.javaScriptEnabled ?? false}
      originWhitelist={everyOrigin}
      // Pages that open a new window load in this one, so that their navigation is seen too.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad?.(request.url) ?? true}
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
