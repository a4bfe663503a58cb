import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** What the home screen shows while the phone has no connection. */
export function OfflineBody({ onReconnect }: { onReconnect: () => void }) {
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
