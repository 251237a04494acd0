import { formatAmount, formatRupees } from './money';

describe('formatRupees', () => {
  it.each([
    [125000, '₹1,25,000'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [10000000, '₹1,00,00,000'],
    [0, '₹0'],
    [1234.5, '₹1,234.5'],
    [1234.56789, '₹1,234.568'],
    ['125000', '₹125000'],
    ['1,25,000.00', '₹1,25,000.00'],
  ])('shows %p as %s', (amount, shown) => {
    expect(formatRupees(amount)).toBe(shown);
  });

  it.each([null, undefined, '', Number.NaN, Number.POSITIVE_INFINITY, {}, [], true])(
    'shows ₹-- for %p',
    (amount) => {
      expect(formatRupees(amount)).toBe('₹--');
    },
  );
});

describe('formatAmount', () => {
  it('groups numbers the Indian way and keeps texts as they are', () => {
    expect(formatAmount(2500000)).toBe('25,00,000');
    expect(formatAmount('2500000')).toBe('2500000');
  });
});
