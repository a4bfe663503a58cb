/*
 * Draws the shop's home screen from one HomeScreenState: the app bar, the body, the snackbar and
 * the no-connection dialog read their values from it and hand their events back to its handlers.
 * The body holds either the live web view or the stored offline copy, as `isOffline` decides, with
 * the loading indicator laid over it. Back presses of the system reach the same state while the
 * screen has focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { siteBaseUrl } from '../config';
import type { PageProps } from '../lib/routes';
import { useScreenState } from '../lib/screenState';
import { colors } from '../lib/theme';
import type { MessageCenter } from '../messaging/messageCenter';
import type { SiteClient } from '../messaging/siteApi';
import { platform } from '../platform';
import { HomeAppBar } from './HomeAppBar';
import { HomeScreenState, snackbarMs } from './HomeScreenState';
import { KeyboardAvoidingBody } from './KeyboardAvoidingBody';
import { OfflineBody } from './OfflineBody';
import { readOfflineCopy } from './pageCache';

/**
 * A new `webViewKey` makes React drop this view and mount another, which is how a view whose
 * renderer ended is replaced; the new one takes its start address and settings from the state at
 * that moment.
 */
function LiveWebView({ state }: { state: HomeScreenState }) {
  const { WebView } = platform.webView;
  return (
    <WebView
      key={state.webViewKey}
      initialUrl={state.liveStartUrl}
      trustedOrigin={siteBaseUrl}
      settings={state.liveSettings}
      onCreated={state.onLiveWebViewCreated}
      onLoadStart={state.onLoadStart}
      onLoadStop={state.onLoadStop}
      onLoadError={state.onLoadError}
      onHttpError={state.onHttpError}
      onNavigation={state.onNavigation}
      onRendererGone={state.onRendererGone}
      onPageDownload={state.onPageDownload}
    />
  );
}

/**
 * Relative links in `markup` resolve against `siteBaseUrl`. Unlike the live view, this one hands
 * the state no load starts, load errors or navigations.
 */
function OfflineWebView({ state, markup }: { state: HomeScreenState; markup: string }) {
  const { WebView } = platform.webView;
  return (
    <WebView
      key={state.webViewKey}
      initialUrl={state.currentUrl}
      initialData={{ data: markup, baseUrl: siteBaseUrl, mimeType: 'text/html', encoding: 'utf-8' }}
      trustedOrigin={siteBaseUrl}
      settings={{}}
      onCreated={state.onOfflineWebViewCreated}
      onLoadStop={state.onOfflineLoadStop}
      onRendererGone={state.onRendererGone}
    />
  );
}

type HomeScreenProps = PageProps<'Home'> & { site: SiteClient; messages: MessageCenter };

/** The page the user lives on: the shop's site in the web view. */
export function HomeScreen({ navigation, site, messages }: HomeScreenProps) {
  const state = useScreenState(() => new HomeScreenState(navigation, site, messages));
  // The cleanup runs on blur as well as on unmount, so a page opened on top does not have its back
  // press taken by this screen. Without the stable callback, each render would cancel the
  // subscription and make it again.
  useFocusEffect(
    useCallback(() => {
      const subscription = platform.system.onBackPress(state.onSystemBack);
      return () => subscription.cancel();
    }, [state]),
  );
  // The snackbar is keyed by message id, so a second message gets a new snackbar with the full
  // `snackbarMs` and not what is left of the first one's time.
  return (
    <View style={styles.page} testID="home-screen">
      <HomeAppBar
        isOffline={state.isOffline}
        unreadCount={state.unreadCount}
        onBack={state.onAppBarBack}
        onRefresh={state.onRefresh}
        onOpenInbox={state.onBell}
      />
      <KeyboardAvoidingBody>
        {state.isOffline ? (
          <OfflineBody
            key={state.getVersion()}
            readCopy={readOfflineCopy}
            renderCopy={(markup) => <OfflineWebView state={state} markup={markup} />}
            onReconnect={state.tryReloadOnline}
          />
        ) : (
          <LiveWebView state={state} />
        )}
        {state.isLoading && (
          <View style={styles.indicator}>
            <ActivityIndicator color={colors.red} testID="home-loading" />
          </View>
        )}
      </KeyboardAvoidingBody>
      <Snackbar
        key={state.snackbar?.id}
        visible={state.snackbar !== null}
        duration={snackbarMs}
        onDismiss={state.dismissSnackbar}
      >
        {state.snackbar?.text ?? ''}
      </Snackbar>
      <Portal>
        <Dialog visible={state.dialogVisible} onDismiss={state.closeDialog}>
          <Dialog.Title>عدم اتصال به اینترنت</Dialog.Title>
          <Dialog.Content>
            <Text>برای باز کردن این صفحه، لطفاً اینترنت خود را وصل کنید.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={state.closeDialog}>باشه</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The indicator covers the whole body but takes no touches, so the page under it can still be
 * scrolled and tapped while it loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  indicator: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
