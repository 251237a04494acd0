import { keyValueStore } from '@/platform/keyValue';

/** The customer's answer to the EMI reminders question: asked once, forgotten at sign-out. */
export const REMINDERS_KEY = '@zorvanpay/emi_reminders';

export type RemindersChoice = 'on' | 'off';

/** The answer given, or null when the customer has not been asked yet. */
export async function getRemindersChoice(): Promise<RemindersChoice | null> {
  const value = await keyValueStore.getItem(REMINDERS_KEY);
  return value === 'on' || value === 'off' ? value : null;
}

export async function saveRemindersChoice(choice: RemindersChoice): Promise<void> {
  await keyValueStore.setItem(REMINDERS_KEY, choice);
}

export async function forgetRemindersChoice(): Promise<void> {
  await keyValueStore.removeItem(REMINDERS_KEY);
}
