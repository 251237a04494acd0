import { deviceLock } from '@/platform/deviceLock';
import { reminders } from '@/platform/reminders';
import { getRemindersChoice } from '@/storage/reminders';
import { syncEmiReminders } from './useEmiReminders';

const schedule = {
  orderNumber: 'ZPO1',
  principalAmount: 12000,
  tenure: '3',
  apr: '24',
  disbursementDate: '26 Dec 2026',
  processingFee: 0,
  instalments: [{ number: '1', dueDate: '26 Jan 2099', amount: 4000, paid: false }],
};

describe('on the web', () => {
  it('asks nothing and sets no reminder', async () => {
    const ask = jest.spyOn(reminders, 'askPermission');
    const replace = jest.spyOn(reminders, 'replaceAll');
    await syncEmiReminders(schedule, new Date(2026, 11, 26));
    expect(ask).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    await expect(getRemindersChoice()).resolves.toBeNull();
  });

  it('has no device lock to offer', async () => {
    await expect(deviceLock.support()).resolves.toBe('unsupported');
    await expect(deviceLock.unlock('Unlock Zorvan Pay')).resolves.toBe('unavailable');
  });
});
