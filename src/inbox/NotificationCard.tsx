import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, Tooltip } from 'react-native-paper';

import { colors } from '../lib/theme';
import type { InboxCard } from './recordDisplay';

interface NotificationCardProps {
  card: InboxCard;
  onOpen: (card: InboxCard) => void;
  onPin: (time: string) => void;
  onDelete: (time: string) => void;
}

/** One message of the inbox: picture, title with the pin button, body, time and delete button. */
export function NotificationCard({ card, onOpen, onPin, onDelete }: NotificationCardProps) {
  const pinLabel = card.pinned ? 'لغو پین' : 'پین کردن';
  return (
    <Card style={styles.card} onPress={() => onOpen(card)} testID="inbox-card">
      <View style={styles.row}>
        {card.imageUrl !== '' ? (
          <Image
            source={{ uri: card.imageUrl }}
            style={styles.thumbnail}
            contentFit="scale-down"
            testID="inbox-thumbnail"
          />
        ) : (
          <MaterialCommunityIcons name="bell" size={48} color={colors.red} testID="inbox-bell" />
        )}
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <Text style={styles.title} testID="inbox-card-title">
              {card.title}
            </Text>
            <Tooltip title={pinLabel}>
              <IconButton
                icon={card.pinned ? 'pin' : 'pin-outline'}
                iconColor={card.pinned ? colors.red : 'grey'}
                accessibilityLabel={pinLabel}
                onPress={() => onPin(card.time)}
                style={styles.button}
              />
            </Tooltip>
          </View>
          <Text style={styles.body}>{card.body}</Text>
          <View style={styles.timeRow}>
            <Text style={styles.time}>{card.timeText}</Text>
            <Tooltip title="حذف اعلان">
              <IconButton
                icon="delete-forever"
                accessibilityLabel="حذف اعلان"
                onPress={() => onDelete(card.time)}
                style={styles.button}
              />
            </Tooltip>
          </View>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 12 },
  thumbnail: { width: 48, height: 48, borderRadius: 8 },
  column: { flex: 1, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: 'bold' },
  body: { marginTop: 4 },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 12, color: 'grey' },
  button: { margin: 0 },
});
