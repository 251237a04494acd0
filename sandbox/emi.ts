/**
 * Reducing-balance instalments, computed exactly: every amount is integer paise, every rate is
 * integer basis points, and the one division that needs rounding is done on whole numbers.
 */

export type TenureUnit = 'months' | 'days';

/** Periods a year has for each unit: a monthly rate is APR / 12, a daily rate APR / 365. */
export const PERIODS_PER_YEAR: Readonly<Record<TenureUnit, number>> = { months: 12, days: 365 };

export type Instalment = {
  /** 1 for the first instalment. */
  number: number;
  amountPaise: number;
  principalPaise: number;
  interestPaise: number;
  /** Charges collected with this instalment: the processing fee and its GST on the first, else 0. */
  feePaise: number;
  /** Principal still owed after this instalment. */
  balancePaise: number;
};

export type Schedule = {
  instalments: Instalment[];
  totalInterestPaise: number;
  /** The charges the instalments collect besides interest (the processing fee with its GST). */
  totalFeePaise: number;
  /** Principal, interest and charges: what the instalments add up to. */
  totalPaise: number;
};

/** a / b rounded to the nearest whole number, halves away from zero; a >= 0, b > 0. */
function divideRounded(a: bigint, b: bigint): bigint {
  return (2n * a + b) / (2n * b);
}

function checkInputs(principalPaise: number, count: number, aprBasisPoints: number): void {
  if (!Number.isSafeInteger(principalPaise) || principalPaise <= 0) {
    throw new RangeError(`principal must be a positive whole number of paise: ${principalPaise}`);
  }
  if (!Number.isSafeInteger(count) || count <= 0 || count > 1000) {
    throw new RangeError(`instalment count must be from 1 to 1000: ${count}`);
  }
  if (!Number.isSafeInteger(aprBasisPoints) || aprBasisPoints < 0) {
    throw new RangeError(`APR must be whole basis points, 0 or more: ${aprBasisPoints}`);
  }
}

/**
 * The level instalment P·r·(1+r)^n / ((1+r)^n − 1) with r = apr / (periods · 10000), rounded to
 * the paisa. With r = a / b it is P·a·(b+a)^n / (b·((b+a)^n − b^n)): whole numbers throughout.
 */
export function levelInstalmentPaise(
  principalPaise: number,
  count: number,
  aprBasisPoints: number,
  unit: TenureUnit,
): number {
  checkInputs(principalPaise, count, aprBasisPoints);
  const p = BigInt(principalPaise);
  const n = BigInt(count);
  if (aprBasisPoints === 0) return Number(divideRounded(p, n));
  const a = BigInt(aprBasisPoints);
  const b = BigInt(PERIODS_PER_YEAR[unit] * 10_000);
  const grown = (b + a) ** n;
  const base = b ** n;
  return Number(divideRounded(p * a * grown, b * (grown - base)));
}

/**
 * The full schedule: each instalment pays the interest on the balance (rounded to the paisa) and
 * the rest of the level instalment off the principal; the last one pays whatever principal is
 * left, so the principal parts always add up to the loan exactly.
 */
export function reducingBalanceSchedule(
  principalPaise: number,
  count: number,
  aprBasisPoints: number,
  unit: TenureUnit,
): Schedule {
  const level = levelInstalmentPaise(principalPaise, count, aprBasisPoints, unit);
  const a = BigInt(aprBasisPoints);
  const b = BigInt(PERIODS_PER_YEAR[unit] * 10_000);
  const instalments: Instalment[] = [];
  let balance = principalPaise;
  for (let number = 1; number <= count; number++) {
    const interest = Number(divideRounded(BigInt(balance) * a, b));
    const principal = number === count ? balance : Math.min(balance, level - interest);
    balance -= principal;
    instalments.push({
      number,
      amountPaise: principal + interest,
      principalPaise: principal,
      interestPaise: interest,
      feePaise: 0,
      balancePaise: balance,
    });
  }
  const totalInterestPaise = instalments.reduce((sum, i) => sum + i.interestPaise, 0);
  return {
    instalments,
    totalInterestPaise,
    totalFeePaise: 0,
    totalPaise: principalPaise + totalInterestPaise,
  };
}

/**
 * The schedule with `feePaise` (the processing fee and its GST) collected with the first
 * instalment, so the instalments still add up to everything the customer pays.
 */
export function withFeeInFirstInstalment(schedule: Schedule, feePaise: number): Schedule {
  if (!Number.isSafeInteger(feePaise) || feePaise < 0) {
    throw new RangeError(`fee must be whole paise, 0 or more: ${feePaise}`);
  }
  const instalments = schedule.instalments.map((i, index) =>
    index === 0
      ? { ...i, feePaise: i.feePaise + feePaise, amountPaise: i.amountPaise + feePaise }
      : i,
  );
  return {
    instalments,
    totalInterestPaise: schedule.totalInterestPaise,
    totalFeePaise: schedule.totalFeePaise + feePaise,
    totalPaise: schedule.totalPaise + feePaise,
  };
}

/** A share of an amount given in basis points (200 = 2 %), rounded to the paisa. */
export function percentOfPaise(amountPaise: number, basisPoints: number): number {
  return Number(divideRounded(BigInt(amountPaise) * BigInt(basisPoints), 10_000n));
}
