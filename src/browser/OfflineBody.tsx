import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { reportUncaught } from '../lib/unawaited';
import { colors } from '../lib/theme';

interface OfflineBodyProps {
  /** Reads the stored copy of the home page; null when there is none. */
  readCopy: () => Promise<string | null>;
  /** The offline web view showing the stored copy. */
  renderCopy: (markup: string) => ReactNode;
  onReconnect: () => void;
}

type Copy = { phase: 'reading' } | { phase: 'read'; markup: string | null };

/** What the home screen shows while the phone has no connection: the stored copy of the home
 * page, or a message with the reconnect button. It reads the store once per mount; the screen
 * mounts it anew on every build. */
export function OfflineBody({ readCopy, renderCopy, onReconnect }: OfflineBodyProps) {
  const [copy, setCopy] = useState<Copy>({ phase: 'reading' });
  useEffect(() => {
    let mounted = true;
    readCopy().then(
      (markup) => mounted && setCopy({ phase: 'read', markup }),
      (error: unknown) => {
        // A copy that cannot be read is no copy: the reconnect button stays within reach.
        reportUncaught(error);
        if (mounted) setCopy({ phase: 'read', markup: null });
      },
    );
    return () => {
      mounted = false;
    };
    // Read once per mount: a new build mounts a new body.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (copy.phase === 'reading') {
    return (
      <View style={styles.centre} testID="offline-reading">
        <ActivityIndicator color={colors.red} />
      </View>
    );
  }
  if (copy.markup !== null) return renderCopy(copy.markup);
  return (
    <View style={styles.centre} testID="offline-body">
      <Text style={styles.message}>🔌 اتصال قطع است و نسخه آفلاین در دسترس نیست.</Text>
      <Button icon="refresh" mode="contained" onPress={onReconnect}>
        اتصال مجدد و بارگذاری آنلاین
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
});
