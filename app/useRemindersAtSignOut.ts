import { useEffect, useRef } from 'react';

import { devWarn } from '@/lib/devLog';
import { reminders } from '@/platform/reminders';
import { forgetRemindersChoice } from '@/storage/reminders';

/** Ends the EMI reminders when the session ends (a sign-out, or a session the backend ended). */
export async function endReminders(): Promise<void> {
  await reminders.cancelAll();
  // The next customer on this phone is asked afresh.
  await forgetRemindersChoice();
}

export function useRemindersAtSignOut(signedIn: boolean): void {
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (wasSignedIn.current && !signedIn) {
      endReminders().catch((failure: unknown) => devWarn('reminders not ended:', failure));
    }
    wasSignedIn.current = signedIn;
  }, [signedIn]);
}
