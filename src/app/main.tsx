import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from '../browser/HomeScreen';
import { firebaseOptions } from '../config';
import { NotificationDetailScreen } from '../inbox/NotificationDetailScreen';
import { NotificationScreen } from '../inbox/NotificationScreen';
import { MessageCenter } from '../messaging/messageCenter';
import { siteClient, type SiteClient } from '../messaging/siteApi';
import { reportUncaught } from '../lib/unawaited';
import { platform } from '../platform';
import type { NotificationTap } from '../platform/types';
import type { RootStackParamList } from '../lib/routes';
import { lightTheme, navigationTheme } from '../lib/theme';
import { flushCookiesOnBackground } from './flushOnBackground';
import { hiddenIconSettings } from './hiddenIcons';
import { navigatorKey } from './navigatorKey';
import { SplashScreen } from './SplashScreen';

const appTitle = 'Nerol Dasko';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The system back action closes the page on top; the home screen takes it when it is on top. */
function popOnBack(): boolean {
  if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return false;
  navigatorKey.goBack();
  return true;
}

/** What one JavaScript context holds for every screen that attaches to it. */
interface AppContext {
  messages: MessageCenter;
  /** The site's push API, handed to the screens that call it. */
  site: SiteClient;
}

interface MyAppProps extends AppContext {
  launchAction: NotificationTap | null;
}

/** The root object of a screen: themes, navigator and the first page, the same on every build. */
function MyApp({ launchAction, messages, site }: MyAppProps) {
  useEffect(() => {
    const subscription = platform.system.onBackPress(popOnBack);
    return () => subscription.cancel();
  }, []);
  // Edge to edge, Android no longer resizes the window for the keyboard: the provider follows the
  // keyboard's inset animation, so that a screen's fields can stay above it.
  return (
    <KeyboardProvider>
      <SafeAreaProvider>
        <PaperProvider theme={lightTheme} settings={hiddenIconSettings}>
          <NavigationContainer
            ref={navigatorKey}
            theme={navigationTheme}
            documentTitle={{ formatter: () => appTitle }}
          >
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" initialParams={{ launchAction }}>
                {(props) => <SplashScreen {...props} messages={messages} />}
              </Stack.Screen>
              <Stack.Screen name="Home" options={{ gestureEnabled: false }}>
                {(props) => <HomeScreen {...props} site={site} messages={messages} />}
              </Stack.Screen>
              <Stack.Screen name="Notifications" component={NotificationScreen} />
              <Stack.Screen name="NotificationDetail">
                {(props) => <NotificationDetailScreen {...props} openLink={messages.openLink} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </KeyboardProvider>
  );
}

/** One attached screen: what opened it is read as it attaches, then its root object runs. */
function AttachedScreen(context: AppContext) {
  const { messages } = context;
  const [launch, setLaunch] = useState<{ action: NotificationTap | null } | null>(null);
  // Read once per screen: React's development double start keeps refs, so it reads nothing twice.
  const reading = useRef<Promise<NotificationTap | null> | null>(null);
  useEffect(() => {
    let attached = true;
    reading.current ??= messages.attachScreen();
    reading.current.then((action) => {
      if (attached) setLaunch({ action });
    }, reportUncaught);
    return () => {
      attached = false;
      messages.screenEnded();
    };
  }, [messages]);
  return launch && <MyApp {...context} launchAction={launch.action} />;
}

// Android mounts the registered root for each screen it attaches, also before main's awaits
// are done on a cold start; the root draws nothing until main has made the context's objects.
let appContext: AppContext | null = null;
const contextListeners = new Set<() => void>();

function subscribeContext(listener: () => void): () => void {
  contextListeners.add(listener);
  return () => contextListeners.delete(listener);
}

/** The component the system mounts for every screen of the app. */
export function AppRoot() {
  const context = useSyncExternalStore(subscribeContext, () => appContext);
  return context && <AttachedScreen {...context} />;
}

/** The entry of a JavaScript context, which Android may start without a screen for a push
 * message: it runs whole either way, and screens attach to what it made, then or later. */
export async function main(site: SiteClient = siteClient): Promise<void> {
  // React Native binds itself to the platform before the bundle runs; the left-to-right layout
  // is fixed natively at start.
  await platform.push.start(firebaseOptions);
  const messages = new MessageCenter(site);
  messages.start();
  // Cookies a page set reach the disk before Android may end the app in the background.
  flushCookiesOnBackground();
  appContext = { messages, site };
  for (const listener of contextListeners) listener();
}
