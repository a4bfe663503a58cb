import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from '../browser/HomeScreen';
import { firebaseOptions } from '../config';
import { NotificationDetailScreen } from '../inbox/NotificationDetailScreen';
import { NotificationScreen } from '../inbox/NotificationScreen';
import { firebaseMessagingBackgroundHandler } from '../messaging/intake';
import { siteClient, type SiteClient } from '../messaging/siteApi';
import { platform } from '../platform';
import type { NotificationTap } from '../platform/types';
import type { RootStackParamList } from '../lib/routes';
import { lightTheme, navigationTheme } from '../lib/theme';
import { flushCookiesOnBackground } from './flushOnBackground';
import { navigatorKey } from './navigatorKey';
import { SplashScreen } from './SplashScreen';
import { followTappedMessageLinks } from './tappedMessageLink';

const appTitle = 'Nerol Dasko';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The system back action closes the page on top; the home screen takes it when it is on top. */
function popOnBack(): boolean {
  if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return false;
  navigatorKey.goBack();
  return true;
}

interface MyAppProps {
  launchAction: NotificationTap | null;
  /** The site's push API, handed to the screens that call it. */
  site: SiteClient;
}

/** The root object: themes, navigator and the first page, the same on every build. */
function MyApp({ launchAction, site }: MyAppProps) {
  useEffect(() => {
    const subscription = platform.system.onBackPress(popOnBack);
    return () => subscription.cancel();
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme}>
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme}
          documentTitle={{ formatter: () => appTitle }}
        >
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" initialParams={{ launchAction }}>
              {(props) => <SplashScreen {...props} site={site} />}
            </Stack.Screen>
            <Stack.Screen name="Home" options={{ gestureEnabled: false }}>
              {(props) => <HomeScreen {...props} site={site} />}
            </Stack.Screen>
            <Stack.Screen name="Notifications" component={NotificationScreen} />
            <Stack.Screen name="NotificationDetail" component={NotificationDetailScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// The native side mounts the registered root as soon as the bundle has run, before main's
// awaits are done; AppRoot draws nothing until main hands it the root object.
let rootElement: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function runApp(element: ReactElement): void {
  rootElement = element;
  for (const listener of rootListeners) listener();
}

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

export function AppRoot() {
  return useSyncExternalStore(subscribeRoot, () => rootElement);
}

export async function main(site: SiteClient = siteClient): Promise<void> {
  // React Native binds itself to the platform before the bundle runs; the left-to-right layout
  // is fixed natively at start.
  await platform.push.start(firebaseOptions);
  // The one background handler of the process: a start without a screen for a message runs in
  // this same JavaScript context, so the message is posted and kept there too.
  platform.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  // Such a start draws no screen: nothing of the root may run.
  if (await platform.push.isHeadless()) return;
  const launchAction = await platform.notifications.getLaunchTap();
  await followTappedMessageLinks();
  // Cookies a page set reach the disk before Android may end the app in the background.
  flushCookiesOnBackground();
  runApp(<MyApp launchAction={launchAction} site={site} />);
}
