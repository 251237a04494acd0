import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  levelInstalmentPaise,
  percentOfPaise,
  reducingBalanceSchedule,
  type TenureUnit,
} from '../emi';
import { dueDates, displayDate } from '../loanTerms';

type Case = {
  principal: number;
  count: number;
  apr: number;
  unit: TenureUnit;
  level: number;
  last: number;
  interest: number;
};

/** Level instalments as published in EMI tables (₹1,00,000 at 12 % for a year is ₹8,884.88). */
const KNOWN: readonly Case[] = [
  {
    principal: 1_00_000_00,
    count: 12,
    apr: 1200,
    unit: 'months',
    level: 8884_88,
    last: 8884_85,
    interest: 6618_53,
  },
  {
    principal: 50_000_00,
    count: 6,
    apr: 2400,
    unit: 'months',
    level: 8926_29,
    last: 8926_30,
    interest: 3557_75,
  },
  {
    principal: 5_000_00,
    count: 3,
    apr: 2400,
    unit: 'months',
    level: 1733_77,
    last: 1733_78,
    interest: 201_32,
  },
  {
    principal: 10_000_00,
    count: 3,
    apr: 0,
    unit: 'months',
    level: 3333_33,
    last: 3333_34,
    interest: 0,
  },
  {
    principal: 10_000_00,
    count: 7,
    apr: 3000,
    unit: 'days',
    level: 1433_27,
    last: 1433_29,
    interest: 32_91,
  },
  {
    principal: 20_000_00,
    count: 30,
    apr: 3000,
    unit: 'days',
    level: 675_19,
    last: 675_27,
    interest: 255_78,
  },
];

describe('reducing-balance instalments', () => {
  for (const c of KNOWN) {
    it(`₹${c.principal / 100} over ${c.count} ${c.unit} at ${c.apr / 100} %`, () => {
      assert.equal(levelInstalmentPaise(c.principal, c.count, c.apr, c.unit), c.level);
      const schedule = reducingBalanceSchedule(c.principal, c.count, c.apr, c.unit);
      const { instalments } = schedule;
      assert.equal(instalments.length, c.count);
      assert.deepEqual(
        instalments.map((i) => i.number),
        Array.from({ length: c.count }, (_, k) => k + 1),
      );
      // Every instalment but the last is the level one; the last absorbs the rounding.
      for (const i of instalments.slice(0, -1)) assert.equal(i.amountPaise, c.level);
      assert.equal(instalments[c.count - 1].amountPaise, c.last);
      assert.equal(
        instalments.reduce((sum, i) => sum + i.principalPaise, 0),
        c.principal,
        'the principal parts repay the loan to the paisa',
      );
      assert.equal(instalments[c.count - 1].balancePaise, 0);
      assert.equal(schedule.totalInterestPaise, c.interest);
      assert.equal(schedule.totalPaise, c.principal + c.interest);
      assert.equal(
        instalments.reduce((sum, i) => sum + i.amountPaise, 0),
        schedule.totalPaise,
      );
    });
  }

  it('pays each period the interest on the balance left by the one before, to the paisa', () => {
    const schedule = reducingBalanceSchedule(73_456_78, 9, 2399, 'months');
    let balance = 73_456_78;
    for (const i of schedule.instalments) {
      assert.equal(i.interestPaise, Math.round((balance * 2399) / 120_000));
      assert.ok(
        Number.isInteger(i.amountPaise) && i.amountPaise === i.principalPaise + i.interestPaise,
      );
      balance -= i.principalPaise;
      assert.equal(i.balancePaise, balance);
    }
    assert.equal(balance, 0);
  });

  it('agrees with the floating-point formula to half a paisa over a grid of loans', () => {
    for (const principal of [1_000_00, 5_000_00, 12_345_67, 99_999_99, 5_00_000_00]) {
      for (const count of [1, 3, 6, 12, 24]) {
        for (const apr of [1, 1200, 2400, 3600]) {
          const r = apr / 12 / 10_000;
          const exact = (principal * r * (1 + r) ** count) / ((1 + r) ** count - 1);
          const level = levelInstalmentPaise(principal, count, apr, 'months');
          assert.ok(
            Math.abs(level - exact) <= 0.5 + 1e-6,
            `${principal}/${count}/${apr}: ${level} vs ${exact}`,
          );
          const principals = reducingBalanceSchedule(principal, count, apr, 'months').instalments;
          assert.equal(
            principals.reduce((sum, i) => sum + i.principalPaise, 0),
            principal,
          );
        }
      }
    }
  });

  it('a single instalment repays the principal with one period of interest', () => {
    const [only] = reducingBalanceSchedule(10_000_00, 1, 2400, 'months').instalments;
    assert.deepEqual(only, {
      number: 1,
      amountPaise: 10_200_00,
      principalPaise: 10_000_00,
      interestPaise: 200_00,
      feePaise: 0,
      balancePaise: 0,
    });
  });

  for (const [principal, count, apr] of [
    [0, 3, 2400],
    [-100, 3, 2400],
    [100.5, 3, 2400],
    [10_000, 0, 2400],
    [10_000, 1.5, 2400],
    [10_000, 3, -1],
    [10_000, 3, 12.5],
  ] as const) {
    it(`refuses principal ${principal}, count ${count}, APR ${apr}`, () => {
      assert.throws(() => reducingBalanceSchedule(principal, count, apr, 'months'), RangeError);
    });
  }
});

describe('processing fee share', () => {
  for (const [amount, bp, fee] of [
    [10_000_00, 200, 200_00],
    [12_345_00, 200, 246_90],
    [12_345_67, 200, 246_91],
    [1_00, 250, 3],
    [0, 200, 0],
  ] as const) {
    it(`${bp / 100} % of ${amount} paise is ${fee}`, () => {
      assert.equal(percentOfPaise(amount, bp), fee);
    });
  }
});

describe('due dates', () => {
  it('falls due a month apart on the starting day, or the last day of a shorter month', () => {
    // 31 January, 10:00 in India.
    const start = Date.parse('2025-01-31T04:30:00.000Z');
    assert.deepEqual(dueDates(start, 4, 'months'), [
      '2025-02-28',
      '2025-03-31',
      '2025-04-30',
      '2025-05-31',
    ]);
  });

  it('counts from the date in India, not in UTC', () => {
    // 20:00 UTC on 14 March is already 15 March in India.
    assert.deepEqual(dueDates(Date.parse('2025-03-14T20:00:00.000Z'), 1, 'months'), ['2025-04-15']);
  });

  it('falls due a day apart for a tenure in days, across a month and a year end', () => {
    assert.deepEqual(dueDates(Date.parse('2025-12-30T06:00:00.000Z'), 3, 'days'), [
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
    ]);
  });

  it('shows a date with a two-digit day, the short month and the year', () => {
    assert.equal(displayDate('2025-04-05'), '05 Apr 2025');
  });
});
