import type { MessageTexts } from '../lib/message';
import { ScreenState } from '../lib/screenState';
import { unawaited } from '../lib/unawaited';
import { NotificationStorage } from './NotificationStorage';
import { inboxCard, type InboxCard } from './recordDisplay';

export interface InboxNavigation {
  push(name: 'NotificationDetail', params: MessageTexts): void;
}

/** Which confirmation is open: one record's deletion, or the clearing of the whole inbox. */
export type InboxDialog = { kind: 'delete'; time: string } | { kind: 'clearAll' } | null;

/** The inbox: the stored messages, pinned first, newest first. */
export class NotificationScreenState extends ScreenState {
  cards: InboxCard[] = [];
  /** Whether some of what is stored could not be read, and only clearing all of it helps. */
  damaged = false;
  refreshing = false;
  dialog: InboxDialog = null;

  constructor(private readonly navigation: InboxNavigation) {
    super();
  }

  override initState(): void {
    unawaited(this.showAndMarkRead());
  }

  /** A list that holds nothing unread needs no write, and one that cannot be read refuses it. */
  private async showAndMarkRead(): Promise<void> {
    const cards = await this.loadNotifications();
    if (cards.some((card) => card.unread)) await NotificationStorage.markAllAsRead();
  }

  /** Shows what is stored, and answers the cards it read. */
  async loadNotifications(): Promise<InboxCard[]> {
    const { records, damaged } = await NotificationStorage.getSortedNotifications();
    const cards = records.map(inboxCard);
    this.setState(() => {
      this.cards = cards;
      this.damaged = damaged;
    });
    return cards;
  }

  /** Pull to refresh: the indicator stays until the load has ended, however it ended. */
  readonly onRefresh = (): void => {
    this.setState(() => {
      this.refreshing = true;
    });
    unawaited(
      this.loadNotifications().finally(() =>
        this.setState(() => {
          this.refreshing = false;
        }),
      ),
    );
  };

  readonly togglePin = (time: string): void => {
    unawaited(NotificationStorage.togglePin(time).then(() => this.loadNotifications()));
  };

  /** Opens the card's message: its page shows the card's texts. */
  readonly openCard = (card: InboxCard): void => {
    const { time, timeText, pinned, unread, ...texts } = card;
    this.navigation.push('NotificationDetail', texts);
  };

  readonly askToDelete = (time: string): void => this.showDialog({ kind: 'delete', time });

  readonly askToClearAll = (): void => this.showDialog({ kind: 'clearAll' });

  /** "لغو", or the dialog closed any other way: nothing happens. */
  readonly closeDialog = (): void => this.showDialog(null);

  /** "حذف" in the open dialog. */
  readonly confirmDialog = (): void => {
    const dialog = this.dialog;
    this.showDialog(null);
    if (dialog?.kind === 'delete') unawaited(this.deleteNotification(dialog.time));
    if (dialog?.kind === 'clearAll') unawaited(this.clearAllNotifications());
  };

  async deleteNotification(time: string): Promise<void> {
    await NotificationStorage.deleteNotification(time);
    await this.loadNotifications();
  }

  async clearAllNotifications(): Promise<void> {
    await NotificationStorage.clearAll();
    this.setState(() => {
      this.cards = [];
      this.damaged = false;
    });
  }

  private showDialog(dialog: InboxDialog): void {
    this.setState(() => {
      this.dialog = dialog;
    });
  }
}
