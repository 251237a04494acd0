import {
  BANNER_PALETTE,
  COLORS,
  contrastRatio,
  MENU,
  ORDER_STATUS_PALETTE,
  overlay,
  TXN_PALETTE,
  UNKNOWN_STATUS_PALETTE,
} from './index';

const HEX = /^#[0-9a-f]{6}$/i;

describe('status palettes', () => {
  it('has an entry for every order status code the backend sends, 0 to 6', () => {
    expect(Object.keys(ORDER_STATUS_PALETTE).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6']);
  });

  // The order colours are fixed by the product, and some sit under 4.5:1 on their chips (the
  // browser journeys' contrast check names each of those pairs); none may drop further.
  it.each(Object.entries(ORDER_STATUS_PALETTE))(
    'order status %s reads on its chip and stands apart from white',
    (_code, look) => {
      expect(look.color).toMatch(HEX);
      expect(look.bg).toMatch(HEX);
      expect(contrastRatio(look.color, look.bg)).toBeGreaterThanOrEqual(2.8);
      expect(contrastRatio(look.color, COLORS.white)).toBeGreaterThanOrEqual(3);
    },
  );

  it('gives every order status a colour of its own', () => {
    const colours = Object.values(ORDER_STATUS_PALETTE).map((look) => look.color);
    expect(new Set(colours).size).toBe(colours.length);
  });

  it('draws an unknown status as plain text on grey', () => {
    expect(contrastRatio(UNKNOWN_STATUS_PALETTE.color, UNKNOWN_STATUS_PALETTE.bg)).toBeGreaterThan(
      7,
    );
  });

  it('tells a credit from a payment by hue, each readable on its tile and on white', () => {
    expect(TXN_PALETTE.credit.ink).not.toBe(TXN_PALETTE.payment.ink);
    for (const look of Object.values(TXN_PALETTE)) {
      expect(contrastRatio(look.ink, look.tile)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(look.ink, COLORS.white)).toBeGreaterThanOrEqual(3);
    }
  });

  it('keeps banner text at 4.5:1 or more on its strip', () => {
    for (const look of Object.values(BANNER_PALETTE)) {
      expect(contrastRatio(look.ink, look.bg)).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Menu icons are graphics beside a dark label, so they need 2.8:1, not text contrast.
  it.each(Object.entries(MENU))('menu entry %s shows its icon on its tile', (_name, look) => {
    expect(contrastRatio(look.tint, look.bg)).toBeGreaterThanOrEqual(2.8);
  });
});

describe('colour helpers', () => {
  it.each([
    ['#ffffff', 0.14, 'rgba(255,255,255,0.14)'],
    ['#1E40AD', 0.35, 'rgba(30,64,173,0.35)'],
    ['#000000', 0.6, 'rgba(0,0,0,0.6)'],
  ])('overlay(%s, %p) is %s', (hex, opacity, rgba) => {
    expect(overlay(hex, opacity)).toBe(rgba);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => overlay('rgb(1,2,3)', 0.5)).toThrow('Not a #rrggbb colour');
  });

  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
  ])('contrast of %s on %s is %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});
