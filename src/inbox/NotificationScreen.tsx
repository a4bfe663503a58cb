import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../lib/routes';
import { useScreenState } from '../lib/screenState';
import { colors } from '../lib/theme';
import { NotificationCard } from './NotificationCard';
import { NotificationScreenState, type InboxDialog } from './NotificationScreenState';

const dialogTexts = {
  delete: { title: 'حذف اعلان', content: 'آیا از حذف این اعلان مطمئن هستید؟' },
  clearAll: { title: 'حذف همه اعلانها', content: 'آیا مطمئن هستید؟' },
};

function ConfirmDialog({
  dialog,
  onCancel,
  onConfirm,
}: {
  dialog: InboxDialog;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const texts = dialog && dialogTexts[dialog.kind];
  return (
    <Portal>
      <Dialog visible={texts !== null} onDismiss={onCancel}>
        <Dialog.Title>{texts?.title}</Dialog.Title>
        <Dialog.Content>
          <Text>{texts?.content}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>لغو</Button>
          <Button onPress={onConfirm}>حذف</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The inbox: every stored message, pinned ones first, to pin, delete, clear or open. */
export function NotificationScreen({ navigation }: PageProps<'Notifications'>) {
  const state = useScreenState(() => new NotificationScreenState(navigation));
  const empty = state.cards.length === 0;
  // Damage keeps the clear-all action: it is the way to an inbox that stores and counts again.
  const clearable = !empty || state.damaged;
  // Edge to edge the page runs under the navigation bar: the body keeps clear of it at the sides
  // (landscape), and the list scrolls under it at the bottom with room to lift the last card
  // above it. The app bar clears the status bar itself.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="inbox-screen">
      <Appbar.Header style={styles.bar}>
        {/* The toolkit's back action draws its glyph past the app's icon setting. */}
        <Appbar.Action
          icon="arrow-left"
          onPress={() => navigation.goBack()}
          color="white"
          accessibilityLabel="بازگشت"
        />
        <Appbar.Content title="اعلانها" titleStyle={styles.barTitle} />
        {clearable && (
          <Tooltip title="حذف همه">
            <Appbar.Action
              icon="delete"
              color="white"
              accessibilityLabel="حذف همه"
              onPress={state.askToClearAll}
            />
          </Tooltip>
        )}
      </Appbar.Header>
      <View
        style={[styles.body, { paddingLeft: insets.left, paddingRight: insets.right }]}
        testID="inbox-body"
      >
        {state.damaged && (
          <Text style={styles.damaged} testID="inbox-damaged">
            اعلانهای ذخیرهشده کامل خوانده نشدند. برای شروع دوباره «حذف همه» را بزنید.
          </Text>
        )}
        {empty ? (
          !state.damaged && (
            <View style={styles.centre}>
              <Text>اعلانی دریافت نشده است</Text>
            </View>
          )
        ) : (
          <FlatList
            data={state.cards}
            keyExtractor={(card, index) => `${card.time}-${index}`}
            renderItem={({ item }) => (
              <NotificationCard
                card={item}
                onOpen={state.openCard}
                onPin={state.togglePin}
                onDelete={state.askToDelete}
              />
            )}
            refreshControl={
              <RefreshControl
                refreshing={state.refreshing}
                onRefresh={state.onRefresh}
                colors={[colors.red]}
              />
            }
            contentContainerStyle={[styles.list, { paddingBottom: listGap + insets.bottom }]}
            testID="inbox-list"
          />
        )}
      </View>
      <ConfirmDialog
        dialog={state.dialog}
        onCancel={state.closeDialog}
        onConfirm={state.confirmDialog}
      />
    </View>
  );
}

const listGap = 6;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  bar: { backgroundColor: colors.red },
  barTitle: { color: 'white', fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: listGap },
  damaged: { margin: 12, padding: 12, borderRadius: 8, backgroundColor: '#FFEBEE' },
});
