import {
  amountEntry,
  amountFromText,
  amountWarning,
  chipLabel,
  isPersonalLoan,
  vendorLimitOf,
  type AmountCheck,
} from './loanAmountRules';

const VALID = 'Invalid Amount! Please enter a valid loan amount.';
const MIN_5000 = 'Invalid Amount! Loan amount must be at least ₹5,000.';
const MIN_1000 = 'Invalid Amount! Loan amount must be at least ₹1,000.';
const LIMIT = 'Limit Exceeded! Please enter a lower amount.';
const vendor = (limit: string) => `Vendor Limit Exceeded! This vendor allows only up to ₹${limit}.`;

const consumer = (amount: number | null, available = 100000, vendorLimit = 0): AmountCheck => ({
  amount,
  available,
  vendorLimit,
  personal: false,
});
const personal = (amount: number | null, available = 30000, vendorLimit = 20000): AmountCheck => ({
  ...consumer(amount, available, vendorLimit),
  personal: true,
});

describe('amountWarning', () => {
  it.each<[string, AmountCheck, string | null]>([
    ['consumer exactly at every limit', consumer(5000, 5000, 5000), null],
    ['consumer one rupee under the minimum', consumer(4999, 5000, 5000), MIN_5000],
    ['consumer with no amount', consumer(null), VALID],
    ['consumer with zero', consumer(0), VALID],
    ['personal with no amount', personal(null), MIN_1000],
    ['personal at its minimum', personal(1000), null],
    ['personal under its minimum', personal(999), MIN_1000],
    ['above the available limit', consumer(12000, 10000), LIMIT],
    ['above both limits: the available limit first', consumer(50000, 40000, 20000), LIMIT],
    ['above the vendor limit only', consumer(25000, 40000, 20000), vendor('20,000')],
    ['personal vendor limit with 30000 available', personal(20001), vendor('20,000')],
    ['personal at the vendor limit', personal(20000), null],
    ['a vendor limit of 0 checks nothing', consumer(90000, 100000, 0), null],
    [
      'a large vendor limit in Indian grouping',
      consumer(150000, 200000, 125000),
      vendor('1,25,000'),
    ],
    ['no available limit fails any amount', consumer(5000, 0), LIMIT],
  ])('%s', (_name, check, expected) => {
    expect(amountWarning(check)).toBe(expected);
  });
});

describe('field readers', () => {
  it.each<[string, number | null]>([
    ['12a3', 123],
    ['', null],
    ['abc', null],
    ['0070', 70],
    ['1,500', 1500],
    ['2000.5', 2000],
    ['2000.50', 2000],
    ['.99', null],
  ])('the typed text %p gives %p', (text, amount) => {
    expect(amountFromText(text)).toBe(amount);
  });

  it.each<[string, string, number | null, boolean]>([
    ['2000.5', '2000.5', 2000, true],
    ['007.10', '7.10', 7, true],
    ['20,000.5', '20000.5', 20000, true],
    ['1.2.3', '1.23', 1, true],
    ['.', '.', null, true],
    ['5a00', '500', 500, false],
  ])('the field keeps %p as %p: amount %p, point %p', (typed, text, amount, hasPoint) => {
    expect(amountEntry(typed)).toEqual({ text, amount, hasPoint });
  });

  it.each<[unknown, number]>([
    ['20000', 20000],
    [15000, 15000],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['lots', 0],
  ])('the vendor limit %p counts as %p', (value, expected) => {
    expect(vendorLimitOf(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['PERSONAL_LOAN', true],
    ['personal_loan', true],
    ['Personal_Loan', true],
    ['CONSUMER_LOAN', false],
    [undefined, false],
    [7, false],
  ])('the loan type %p is personal: %p', (value, expected) => {
    expect(isPersonalLoan(value)).toBe(expected);
  });

  it('labels the chips in thousands', () => {
    expect([10000, 20000, 30000].map(chipLabel)).toEqual(['₹10K', '₹20K', '₹30K']);
  });
});
