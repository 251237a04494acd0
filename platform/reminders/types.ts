/** One local notification, at a moment of the phone's clock. */
export type Reminder = { key: string; at: Date; title: string; body: string };

export type Reminders = {
  /** False where the app sets no reminders (the web): nothing is asked or scheduled there. */
  supported: boolean;
  /** Asks the system for permission to notify (once; later calls answer from the decision). */
  askPermission: () => Promise<boolean>;
  /** Puts these in place of every reminder the app had set. */
  replaceAll: (reminders: readonly Reminder[]) => Promise<void>;
  cancelAll: () => Promise<void>;
  /** Calls back when the customer taps one of the app's reminders; returns the unsubscribe. */
  onOpened: (listener: () => void) => () => void;
};
