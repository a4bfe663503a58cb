import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge, TouchableRipple } from 'react-native-paper';

import { colors } from '../lib/theme';

const appBarTitle = 'نرول داسکو';

interface HomeAppBarProps {
  isOffline: boolean;
  unreadCount: number;
  onBack: () => void;
  onRefresh: () => void;
  onOpenInbox: () => void;
}

/** The home screen's bar: back in the page's history, refresh (green while offline), and the
 * inbox's bell with the number of unread messages. */
export function HomeAppBar({
  isOffline,
  unreadCount,
  onBack,
  onRefresh,
  onOpenInbox,
}: HomeAppBarProps) {
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.Action icon="arrow-left" color="white" accessibilityLabel="بازگشت" onPress={onBack} />
      <Appbar.Content title={appBarTitle} titleStyle={styles.title} style={styles.content} />
      <TouchableRipple
        borderless
        style={styles.refresh}
        onPress={onRefresh}
        accessibilityRole="button"
        accessibilityLabel="بارگذاری دوباره"
        testID="home-refresh"
      >
        <MaterialCommunityIcons
          name="refresh"
          size={24}
          color={isOffline ? colors.lightGreen : colors.lightBlue}
          testID="home-refresh-icon"
        />
      </TouchableRipple>
      <View>
        <Appbar.Action
          icon="bell-ring"
          color="white"
          accessibilityLabel={unreadCount > 0 ? `اعلانها، ${unreadCount} خواندهنشده` : 'اعلانها'}
          onPress={onOpenInbox}
        />
        {unreadCount > 0 && (
          <Badge style={styles.badge} testID="unread-badge">
            {unreadCount}
          </Badge>
        )}
      </View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.red },
  content: { alignItems: 'center' },
  title: { color: 'white', fontWeight: 'bold' },
  refresh: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: colors.red700,
    color: 'white',
    fontWeight: 'bold',
    borderWidth: 1,
    borderColor: 'white',
  },
});
