import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import { colors } from '../lib/theme';
import { cardAnnouncement, type InboxCard } from './recordDisplay';

interface NotificationCardProps {
  card: InboxCard;
  onOpen: (card: InboxCard) => void;
  onPin: (time: string) => void;
  onDelete: (time: string) => void;
}

/** One message of the inbox: picture, title, body and time, which open the message as one button,
 * beside the pin and delete buttons, kept outside it so that a screen reader reaches them too. */
export function NotificationCard({ card, onOpen, onPin, onDelete }: NotificationCardProps) {
  const pinLabel = card.pinned ? 'لغو پین' : 'پین کردن';
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <TouchableRipple
          style={styles.open}
          onPress={() => onOpen(card)}
          accessibilityRole="button"
          accessibilityLabel={cardAnnouncement(card)}
          testID="inbox-card"
        >
          <View style={styles.content}>
            {/* The pictures are decorative: the button's label says what the card says. An empty
                label, not `alt`, reaches the browser's img as alt="" (expo-image's web image takes
                only the label); the phone's image reads either. */}
            {card.imageUrl !== '' ? (
              <Image
                source={{ uri: card.imageUrl }}
                style={styles.thumbnail}
                contentFit="scale-down"
                accessibilityLabel=""
                testID="inbox-thumbnail"
              />
            ) : (
              <MaterialCommunityIcons
                name="bell"
                size={48}
                color={colors.red}
                testID="inbox-bell"
              />
            )}
            <View style={styles.column}>
              <Text style={styles.title} testID="inbox-card-title">
                {card.title}
              </Text>
              <Text style={styles.body}>{card.body}</Text>
              <Text style={styles.time}>{card.timeText}</Text>
            </View>
          </View>
        </TouchableRipple>
        <View style={styles.actions}>
          <Tooltip title={pinLabel}>
            <IconButton
              icon={card.pinned ? 'pin' : 'pin-outline'}
              iconColor={card.pinned ? colors.red : 'grey'}
              accessibilityLabel={pinLabel}
              onPress={() => onPin(card.time)}
              style={styles.button}
            />
          </Tooltip>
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
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  open: { flex: 1, borderRadius: 12 },
  content: { flexDirection: 'row', alignItems: 'flex-start', padding: 12, gap: 12 },
  thumbnail: { width: 48, height: 48, borderRadius: 8 },
  column: { flex: 1, alignItems: 'stretch' },
  title: { fontWeight: 'bold', minHeight: 24 },
  body: { marginTop: 4 },
  time: { marginTop: 8, fontSize: 12, color: 'grey' },
  actions: { justifyContent: 'space-between', paddingVertical: 4, paddingEnd: 4 },
  button: { margin: 0 },
});
