import { nextDue, readDueDay } from './emiDue';

describe('reading a due date', () => {
  it.each<[string, ReturnType<typeof readDueDay>]>([
    ['05 Apr 2026', { year: 2026, month: 4, day: 5 }],
    ['5 april 2026', { year: 2026, month: 4, day: 5 }],
    ['29-Feb-2028', { year: 2028, month: 2, day: 29 }],
    ['2026-12-31', { year: 2026, month: 12, day: 31 }],
    [' 01 Jan 2027 ', { year: 2027, month: 1, day: 1 }],
    ['29 Feb 2027', null],
    ['31 Jun 2026', null],
    ['2026-13-01', null],
    ['05 Foo 2026', null],
    ['Apr 5, 2026', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    expect(readDueDay(text)).toEqual(expected);
  });
});

describe('the next instalment due', () => {
  const item = (number: string, paid: boolean) => ({ number, dueDate: '', amount: 1, paid });

  it('is the first one not paid, even after a later unpaid one', () => {
    const list = [item('1', true), item('2', false), item('3', true), item('4', false)];
    expect(nextDue(list)).toEqual({ instalment: list[1], count: 4 });
  });

  it.each([[[]], [[item('1', true), item('2', true)]]])('is none in %j', (list) => {
    expect(nextDue(list)).toBeNull();
  });
});
