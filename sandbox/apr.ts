import { PERIODS_PER_YEAR, type TenureUnit } from './emi';

/** A payment by the customer, `period` whole periods (months or days) after the disbursal. */
export type Payment = { period: number; amountPaise: number };

const DAY_MS = 24 * 60 * 60_000;

/** Whole periods from the disbursal date to a due date, both yyyy-mm-dd. */
export function periodsBetween(startIso: string, dueIso: string, unit: TenureUnit): number {
  if (unit === 'days') {
    return Math.round(
      (Date.parse(`${dueIso}T00:00:00Z`) - Date.parse(`${startIso}T00:00:00Z`)) / DAY_MS,
    );
  }
  const [y1, m1] = startIso.split('-').map(Number);
  const [y2, m2] = dueIso.split('-').map(Number);
  return (y2 - y1) * 12 + (m2 - m1);
}

/** What the payments are worth at the disbursal at a periodic rate, less the amount disbursed. */
function netPresentValue(disbursedPaise: number, payments: readonly Payment[], rate: number) {
  let value = -disbursedPaise;
  for (const p of payments) value += p.amountPaise / (1 + rate) ** p.period;
  return value;
}

/**
 * The periodic internal rate of return: the rate at which the payments are worth exactly what was
 * disbursed. The value falls as the rate rises (every payment is positive and later than the
 * disbursal), so halving the bracket always closes on the one root.
 */
export function periodicIrr(disbursedPaise: number, payments: readonly Payment[]): number {
  if (payments.length === 0 || payments.some((p) => p.amountPaise < 0 || p.period < 1)) {
    throw new RangeError('payments must be 0 or more and fall at least one period after disbursal');
  }
  let low = -0.99;
  let high = 1;
  while (netPresentValue(disbursedPaise, payments, high) > 0) {
    high *= 2;
    if (high > 1e6) throw new RangeError('the payments repay far more than any rate explains');
  }
  for (let step = 0; step < 200 && high - low > 1e-15; step++) {
    const middle = (low + high) / 2;
    if (netPresentValue(disbursedPaise, payments, middle) > 0) low = middle;
    else high = middle;
  }
  return (low + high) / 2;
}

/**
 * The annual percentage rate in percent, to two decimals: the periodic IRR of the customer's cash
 * flows (the amount received at the start against every instalment, fees included, when it is
 * paid) times the periods in a year. Annualising by multiplying, as the interest rate itself is
 * quoted (a monthly rate is the annual rate / 12), makes a loan without charges show its interest
 * rate exactly, so the gap between the two is the cost of the charges alone.
 */
export function annualPercentageRate(
  disbursedPaise: number,
  payments: readonly Payment[],
  unit: TenureUnit,
): number {
  const annual = periodicIrr(disbursedPaise, payments) * PERIODS_PER_YEAR[unit];
  return Math.round(annual * 10_000) / 100;
}
