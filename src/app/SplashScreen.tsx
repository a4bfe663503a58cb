/*
 * Draws the first page: a picture, a title and the site's address that fade in as one layer, a bar
 * while there is no connection, and the version near the bottom. The component decides nothing
 * itself. It gives the route's launch action, the navigation and the message center to a
 * SplashScreenState, then reads `opacity` and `isOffline` from it when it renders. That object
 * runs the timing, the start-up and the switch to the home screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appVersion, siteBaseUrl } from '../config';
import type { MessageCenter } from '../messaging/messageCenter';
import { colors } from '../lib/theme';
import type { PageProps } from '../lib/routes';
import { useScreenState } from '../lib/screenState';
import { SplashScreenState } from './SplashScreenState';

const splashImage = require('../../assets/splash.gif');

type SplashScreenProps = PageProps<'Splash'> & { messages: MessageCenter };

export function SplashScreen({ navigation, route, messages }: SplashScreenProps) {
  // `isOffline` is a plain field that React does not watch, so the state object changes it inside
  // `setState` to bring the bar up.
  const state = useScreenState(
    () => new SplashScreenState(route.params.launchAction, navigation, messages),
  );
  return (
    <SafeAreaView style={styles.page} testID="splash-screen">
      <View style={styles.inside}>
        <Animated.View style={[styles.centre, { opacity: state.opacity }]}>
          <Image source={splashImage} style={styles.image} contentFit="contain" />
          <Text style={styles.title}>پخش نرول داسکو</Text>
          <Text style={styles.address}>{siteBaseUrl}</Text>
        </Animated.View>
        {state.isOffline && (
          <View style={styles.offlineBar} testID="splash-offline-bar">
            <MaterialIcons name="wifi-off" size={18} color="white" />
            <Text style={styles.offlineText}>اتصال اینترنت برقرار نیست</Text>
          </View>
        )}
        <Text style={styles.version}>نسخه {appVersion}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The centre layer, the bar and the version are all placed absolutely, so the bar can appear
 * without moving the picture. Later siblings draw over earlier ones, which keeps the bar on top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  // The layers are placed against the safe area, not against the screen's edges.
  inside: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  image: { width: 250, height: 250 },
  title: { color: colors.red, fontSize: 25, fontWeight: 'bold' },
  address: { color: colors.indigo, fontSize: 20, textDecorationLine: 'underline' },
  offlineBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    backgroundColor: colors.red900,
  },
  offlineText: { color: 'white' },
  version: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 12,
    color: colors.indigo700,
    fontWeight: 'normal',
  },
});
