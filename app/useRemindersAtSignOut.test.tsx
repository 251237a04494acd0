import { act, render } from '@testing-library/react-native';

import { getRemindersChoice, saveRemindersChoice } from '@/storage/reminders';
import { reminders, scheduledReminders } from '@/test/fakes/reminders';
import { useRemindersAtSignOut } from './useRemindersAtSignOut';

function Root({ signedIn }: { signedIn: boolean }) {
  useRemindersAtSignOut(signedIn);
  return null;
}

const ONE = [{ key: 'emi-2-1d', at: new Date(2099, 0, 1, 10), title: 't', body: 'b' }];

describe('EMI reminders at sign-out', () => {
  it('are all cancelled, and the next customer is asked afresh', async () => {
    await saveRemindersChoice('on');
    await reminders.replaceAll(ONE);
    const view = render(<Root signedIn />);
    view.rerender(<Root signedIn={false} />);
    await act(async () => undefined);
    expect(scheduledReminders()).toEqual([]);
    await expect(getRemindersChoice()).resolves.toBeNull();
  });

  it('stay while signed in, and a start signed out cancels nothing', async () => {
    await saveRemindersChoice('on');
    await reminders.replaceAll(ONE);
    const view = render(<Root signedIn={false} />);
    view.rerender(<Root signedIn />);
    view.rerender(<Root signedIn />);
    await act(async () => undefined);
    expect(scheduledReminders()).toEqual(ONE);
    await expect(getRemindersChoice()).resolves.toBe('on');
  });
});
