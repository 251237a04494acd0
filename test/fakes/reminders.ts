// EMI reminders for screen tests: a test answers the permission dialog and reads what is set.
import type { Reminder, Reminders } from '@/platform/reminders/types';

export type { Reminder, Reminders } from '@/platform/reminders/types';

let permission = true;
let asked = 0;
let scheduled: Reminder[] = [];
let listeners: (() => void)[] = [];

export const reminders: Reminders = {
  supported: true,
  askPermission: async () => {
    asked += 1;
    return permission;
  },
  replaceAll: async (list) => {
    scheduled = [...list];
  },
  cancelAll: async () => {
    scheduled = [];
  },
  onOpened: (listener) => {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((l) => l !== listener);
    };
  },
};

/** How the system's permission dialog will be answered. */
export function answerNotificationPermission(granted: boolean): void {
  permission = granted;
}

export function permissionAsks(): number {
  return asked;
}

export function scheduledReminders(): readonly Reminder[] {
  return scheduled;
}

/** The customer taps one of the app's reminders. */
export function tapReminder(): void {
  listeners.forEach((listener) => listener());
}

export function resetReminders(): void {
  permission = true;
  asked = 0;
  scheduled = [];
  listeners = [];
}
