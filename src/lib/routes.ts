import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NotificationTap } from '../platform/types';
import type { MessageTexts } from './message';

/** Pages of the root navigator with what each is built from. */
export type RootStackParamList = {
  Splash: { launchAction: NotificationTap | null };
  Home: undefined;
  Notifications: undefined;
  NotificationDetail: MessageTexts;
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
