import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { webImageAddress } from '../lib/message';
import type { PageProps } from '../lib/routes';
import { unawaited } from '../lib/unawaited';
import { parseAddress } from '../platform/addresses';
import { linkDestination } from './recordDisplay';

function MessageImage({ uri }: { uri: string }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (phase === 'failed') {
    return (
      <View
        style={styles.imageBox}
        accessible
        accessibilityRole="image"
        accessibilityLabel="تصویر اعلان بارگیری نشد"
        testID="detail-image-broken"
      >
        <MaterialIcons name="broken-image" size={80} color="grey" />
      </View>
    );
  }
  // The box is the image a screen reader meets, as the broken one is: expo-image's web image
  // gives its own box the role but not the label, which only its img gets.
  return (
    <View
      style={styles.imageBox}
      accessible
      accessibilityRole="image"
      accessibilityLabel="تصویر اعلان"
    >
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="scale-down"
        accessibilityLabel=""
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        testID="detail-image"
      />
      {phase === 'loading' && <ActivityIndicator />}
    </View>
  );
}

interface NotificationDetailProps extends PageProps<'NotificationDetail'> {
  /** Opens the message's link: the site's in the home screen, any other outside the app. */
  openLink: (address: string) => Promise<void>;
}

/** One message in full, with a button that opens its link. */
export function NotificationDetailScreen({ navigation, route, openLink }: NotificationDetailProps) {
  const { title, body, url } = route.params;
  // A tapped message's page gets its picture straight from the message.
  const imageUrl = webImageAddress(route.params.imageUrl);
  const destination = linkDestination(url);
  // Edge to edge the page runs under the navigation bar: the content scrolls under it with room
  // to lift the button above it, and keeps clear of it at the sides (landscape). The app bar
  // clears the status bar itself.
  const insets = useSafeAreaInsets();
  const clearOfBars = {
    paddingBottom: contentPadding + insets.bottom,
    paddingLeft: contentPadding + insets.left,
    paddingRight: contentPadding + insets.right,
  };
  const onLinkPress = () => {
    const address = parseAddress(url);
    if (address !== null) unawaited(openLink(address));
  };
  return (
    <View style={styles.page}>
      <Appbar.Header elevated style={styles.bar}>
        {/* The toolkit's back action draws its glyph past the app's icon setting. */}
        <Appbar.Action
          icon="arrow-left"
          onPress={() => navigation.goBack()}
          accessibilityLabel="بازگشت"
        />
        <Appbar.Content title="جزئیات اعلان" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={[styles.content, clearOfBars]} testID="detail-content">
        {imageUrl !== '' && <MessageImage uri={imageUrl} />}
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
        {url !== '' && (
          <Button
            mode="contained"
            icon="open-in-new"
            onPress={onLinkPress}
            accessibilityLabel={
              destination === null ? 'باز کردن لینک' : `باز کردن لینک، ${destination}`
            }
            labelStyle={styles.buttonLabel}
            style={styles.button}
          >
            باز کردن لینک
          </Button>
        )}
      </ScrollView>
    </View>
  );
}

const contentPadding = 16;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { elevation: 1 },
  content: { padding: contentPadding, gap: 16, alignItems: 'stretch' },
  imageBox: {
    height: 180,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'justify' },
  button: { borderRadius: 8 },
  buttonLabel: { fontSize: 16 },
});
