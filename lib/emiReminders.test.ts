import { reminderSchedule } from './emiReminders';

const item = (number: string, dueDate: string, paid = false, amount = 4255.18) => ({
  number,
  dueDate,
  amount,
  paid,
});
/** The phone's local time, as the reminders are set in it. */
const local = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);
const when = (list: ReturnType<typeof reminderSchedule>) =>
  list.map((r) => [r.key, r.at.getTime()]);

describe('the EMI reminder schedule', () => {
  it.each<[string, ReturnType<typeof item>[], Date, [string, Date][]]>([
    [
      'an unpaid instalment: 3 days and 1 day before, at 10:00',
      [item('4', '22 Jan 2027')],
      local(2027, 1, 1),
      [
        ['emi-4-3d', local(2027, 1, 19)],
        ['emi-4-1d', local(2027, 1, 21)],
      ],
    ],
    [
      'across a month and a year boundary',
      [item('1', '02 Jan 2027')],
      local(2026, 12, 1),
      [
        ['emi-1-3d', local(2026, 12, 30)],
        ['emi-1-1d', local(2027, 1, 1)],
      ],
    ],
    [
      'the 3-day one already past: only the 1-day one',
      [item('2', '10 Mar 2027')],
      local(2027, 3, 8, 9, 0),
      [['emi-2-1d', local(2027, 3, 9)]],
    ],
    [
      'exactly at a reminder time: that one is past',
      [item('2', '10 Mar 2027')],
      local(2027, 3, 9, 10, 0),
      [],
    ],
    [
      'paid ones and unreadable dates are skipped; the rest soonest first',
      [
        item('1', '22 Oct 2026', true),
        item('3', '22 Dec 2026'),
        item('2', '22 Nov 2026'),
        item('9', 'soon'),
      ],
      local(2026, 11, 1),
      [
        ['emi-2-3d', local(2026, 11, 19)],
        ['emi-2-1d', local(2026, 11, 21)],
        ['emi-3-3d', local(2026, 12, 19)],
        ['emi-3-1d', local(2026, 12, 21)],
      ],
    ],
    ['a due date in the past', [item('1', '2026-01-05')], local(2026, 6, 1), []],
  ])('%s', (_case, instalments, now, expected) => {
    expect(when(reminderSchedule(instalments, now))).toEqual(
      expected.map(([key, at]) => [key, at.getTime()]),
    );
  });

  it('says the EMI, its amount and its due date', () => {
    const [three, one] = reminderSchedule([item('4', '22 Jan 2027')], local(2027, 1, 1));
    expect(three).toMatchObject({
      title: 'EMI due in 3 days',
      body: 'EMI 4 (₹4,255.18) is due on 22 Jan 2027. Tap to pay.',
    });
    expect(one?.title).toBe('EMI due tomorrow');
  });
});
