import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PageProps } from '../app/routes';
import { useScreenState } from '../app/screenState';
import { colors } from '../app/theme';
import { unawaited } from '../app/unawaited';
import { siteBaseUrl } from '../config';
import { platform } from '../platform';
import { HomeAppBar } from './HomeAppBar';
import { HomeScreenState, liveWebViewSettings, snackbarMs } from './HomeScreenState';
import { OfflineBody } from './OfflineBody';
import { onLiveLoadError, onLiveLoadStop } from './pageCache';

function LiveWebView({ state }: { state: HomeScreenState }) {
  const { WebView } = platform.webView;
  return (
    <WebView
      key={state.webViewKey}
      initialUrl={siteBaseUrl}
      settings={liveWebViewSettings}
      onCreated={state.onLiveWebViewCreated}
      onLoadStart={state.onLoadStart}
      onLoadStop={(url) => unawaited(onLiveLoadStop(state, url))}
      onLoadError={(url) => unawaited(onLiveLoadError(state, url))}
      onHttpError={state.onHttpError}
      onNavigation={state.onNavigation}
    />
  );
}

/** The page the user lives on: the shop's site in the web view. */
export function HomeScreen({ navigation }: PageProps<'Home'>) {
  const state = useScreenState(() => new HomeScreenState(navigation));
  useFocusEffect(
    useCallback(() => {
      const subscription = platform.system.onBackPress(() => {
        unawaited(state.onBackAction());
        return true;
      });
      return () => subscription.cancel();
    }, [state]),
  );
  return (
    <View style={styles.page} testID="home-screen">
      <HomeAppBar />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        {state.isOffline ? <OfflineBody state={state} /> : <LiveWebView state={state} />}
        {state.isLoading && (
          <View style={styles.indicator}>
            <ActivityIndicator color={colors.red} testID="home-loading" />
          </View>
        )}
      </SafeAreaView>
      <Snackbar
        key={state.snackbar?.id}
        visible={state.snackbar !== null}
        duration={snackbarMs}
        onDismiss={() => state.dismissSnackbar()}
      >
        {state.snackbar?.text ?? ''}
      </Snackbar>
      <Portal>
        <Dialog visible={state.dialogVisible} onDismiss={() => state.closeDialog()}>
          <Dialog.Title>عدم اتصال به اینترنت</Dialog.Title>
          <Dialog.Content>
            <Text>برای باز کردن این صفحه، لطفاً اینترنت خود را وصل کنید.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => state.closeDialog()}>باشه</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  indicator: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
