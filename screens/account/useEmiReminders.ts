import { useEffect } from 'react';

import type { EmiSchedule } from '@/api/orders';
import { devWarn } from '@/lib/devLog';
import { reminderSchedule } from '@/lib/emiReminders';
import { reminders } from '@/platform/reminders';
import { getRemindersChoice, saveRemindersChoice } from '@/storage/reminders';

/**
 * EMI reminders from the schedule the screen shows: asked for once, with the system's own
 * permission dialog, the first time a schedule shows; then set afresh from every schedule loaded,
 * so a paid or moved instalment moves its reminders too.
 */
export async function syncEmiReminders(schedule: EmiSchedule, now: Date): Promise<void> {
  if (!reminders.supported) return;
  let choice = await getRemindersChoice();
  if (choice === null) {
    choice = (await reminders.askPermission()) ? 'on' : 'off';
    await saveRemindersChoice(choice);
  }
  if (choice === 'on') await reminders.replaceAll(reminderSchedule(schedule.instalments, now));
}

export function useEmiReminders(schedule: EmiSchedule | null): void {
  useEffect(() => {
    if (schedule === null) return;
    // Reminders are a comfort: a failure to set them leaves the screen as it is.
    syncEmiReminders(schedule, new Date()).catch((failure: unknown) =>
      devWarn('emi reminders failed:', failure),
    );
  }, [schedule]);
}
