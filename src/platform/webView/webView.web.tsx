import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewPort, WebViewProps } from './webView.types';
import type { PreviewDevice } from '../web/device';
import { FrameSession } from './frame/session';

const frameStyle = { flex: 1, width: '100%', minHeight: 0, border: 'none', display: 'block' };

/** Web views played by an iframe of the page, on the device's connection. */
export class FrameWebViews implements WebViewPort {
  readonly WebView: ComponentType<WebViewProps>;

  constructor(device: Pick<PreviewDevice, 'connection' | 'onRendererEnd'>) {
    this.WebView = function FrameWebView(props: WebViewProps) {
      const [session] = useState(() => new FrameSession(props, device));

      useLayoutEffect(() => {
        session.update(props);
      });

      useEffect(() => {
        session.start();
      }, [session]);

      useEffect(() => device.onRendererEnd(session.endRenderer), [session]);

      // A DOM element of its own: the browser build renders with React DOM, which takes it
      // as it is.
      return (
        <View style={styles.page}>
          <iframe
            ref={session.attach}
            onLoad={session.onFrameLoad}
            style={frameStyle}
            data-testid="web-view"
            title="web view"
          />
        </View>
      );
    };
  }
}

const styles = StyleSheet.create({ page: { flex: 1 } });
