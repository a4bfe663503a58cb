import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from '../browser/HomeScreen';
import type { MessageCenter } from '../messaging/messageCenter';
import type { SiteClient } from '../messaging/siteApi';
import { platform } from '../platform';
import type { NotificationTap } from '../platform/types';
import type { RootStackParamList } from '../lib/routes';
import { lightTheme, navigationTheme } from '../lib/theme';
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
export interface AppContext {
  messages: MessageCenter;
  /** The site's push API, handed to the screens that call it. */
  site: SiteClient;
}

interface MyAppProps extends AppContext {
  launchAction: NotificationTap | null;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the inbox's pages load when first opened */
// Most customers never open the inbox in a session: its pages, their cards and the date
// formatting they use run only once the customer goes there.
const inboxScreen = () =>
  (require('../inbox/NotificationScreen') as typeof import('../inbox/NotificationScreen'))
    .NotificationScreen;
const detailScreen = () =>
  (
    require('../inbox/NotificationDetailScreen') as typeof import('../inbox/NotificationDetailScreen')
  ).NotificationDetailScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The root object of a screen: themes, navigator and the first page, the same on every build. */
export function MyApp({ launchAction, messages, site }: MyAppProps) {
  useEffect(() => {
    const subscription = platform.system.onBackPress(popOnBack);
    return () => subscription.cancel();
  }, []);
  return (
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
            <Stack.Screen name="Notifications" getComponent={inboxScreen} />
            <Stack.Screen name="NotificationDetail">
              {(props) => {
                const NotificationDetailScreen = detailScreen();
                return <NotificationDetailScreen {...props} openLink={messages.openLink} />;
              }}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
