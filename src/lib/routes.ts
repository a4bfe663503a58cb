import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NotificationTap } from '../platform/types';

export interface NotificationDetailParams {
  title: string;
  body: string;
  imageUrl: string;
  url: string;
}

/** Pages of the root navigator with what each is built from. */
export type RootStackParamList = {
  Splash: { launchAction: NotificationTap | null };
  Home: undefined;
  Notifications: undefined;
  NotificationDetail: NotificationDetailParams;
};

export type PageProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
