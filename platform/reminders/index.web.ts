import type { Reminders } from './types';

export type { Reminder, Reminders } from './types';

/** The web app sets no reminders and asks for nothing. */
export const reminders: Reminders = {
  supported: false,
  askPermission: async () => false,
  replaceAll: async () => undefined,
  cancelAll: async () => undefined,
  onOpened: () => () => undefined,
};
