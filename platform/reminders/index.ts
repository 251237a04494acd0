/*
 * The package's index also brings push tokens, badges, categories, background tasks and the
 * server registration of push tokens, none of which the app uses: the functions come from their
 * own modules, so only the local reminders reach the bundle.
 */
import { cancelAllScheduledNotificationsAsync } from 'expo-notifications/build/cancelAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type { Reminder, Reminders } from './types';

export type { Reminder, Reminders } from './types';

const CHANNEL = 'emi-reminders';
/** Marks the app's own reminders, so a tap on anything else opens nothing. */
const KIND = 'emi-reminder';

async function channel(): Promise<void> {
  await setNotificationChannelAsync(CHANNEL, {
    name: 'EMI reminders',
    importance: AndroidImportance.DEFAULT,
  });
}

const isReminder = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && Reflect.get(data, 'kind') === KIND;

/** The tap that started the app is kept by the system: it opens the Pay screen once, not per mount. */
let handledStartTap: string | null = null;

export const reminders: Reminders = {
  supported: true,
  async askPermission() {
    const current = await getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    // Android 13 asks only once a channel exists.
    await channel();
    return (await requestPermissionsAsync()).granted;
  },
  async replaceAll(list: readonly Reminder[]) {
    // The app sets no other local notifications, so "every scheduled one" is every reminder.
    await cancelAllScheduledNotificationsAsync();
    if (list.length === 0) return;
    await channel();
    for (const reminder of list) {
      await scheduleNotificationAsync({
        identifier: reminder.key,
        content: { title: reminder.title, body: reminder.body, data: { kind: KIND } },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: CHANNEL },
      });
    }
  },
  cancelAll: () => cancelAllScheduledNotificationsAsync(),
  onOpened(listener) {
    // A tap that started the app arrived before anyone listened.
    const start = getLastNotificationResponse();
    const startId = start
      ? `${start.notification.request.identifier}@${start.notification.date}`
      : null;
    if (
      start &&
      startId !== handledStartTap &&
      isReminder(start.notification.request.content.data)
    ) {
      handledStartTap = startId;
      listener();
    }
    const subscription = addNotificationResponseReceivedListener((response) => {
      if (isReminder(response.notification.request.content.data)) listener();
    });
    return () => subscription.remove();
  },
};
