import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Animated } from 'react-native';

import { contrastRatio, MENU } from '@/theme';
import { SETTINGS } from '@/config/settings';
import { renderScreen } from '@/test/render';
import { MORE_MENU_ITEMS, MoreScreen } from './MoreScreen';

function setup(userName = 'Asha Rao', userMobile = '9876543210') {
  const props = { onBack: jest.fn(), onLogout: jest.fn(), onOpen: jest.fn() };
  renderScreen(<MoreScreen userName={userName} userMobile={userMobile} {...props} />);
  return props;
}

const site = SETTINGS.websiteBaseUrl;

describe('the profile block', () => {
  it.each([
    ['a name', 'Asha Rao', '9876543210', 'A', 'Asha Rao', '+91 9876543210'],
    ['a lower-case name', 'asha', '9876543210', 'A', 'asha', '+91 9876543210'],
    ['no name', '', '9876543210', 'Z', 'Zorvan User', '+91 9876543210'],
    ['no mobile', 'Ravi', '', 'R', 'Ravi', '+91 '],
  ])(
    'with %s shows the letter, the name and the mobile line',
    (_c, name, mobile, letter, shown, line) => {
      setup(name, mobile);
      const profile = within(screen.getByTestId('profile'));
      expect(profile.getByText(letter)).toBeOnTheScreen();
      expect(profile.getByText(shown)).toBeOnTheScreen();
      expect(profile.getByText(line)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'More' })).toBeOnTheScreen();
    },
  );
});

/** Entries after the table's six: bank details, the lending rules' two and the app lock. */
const ADDED = ['bank', 'grievance', 'privacy', 'appLock'];

describe('the menu', () => {
  it('lists the entries in order, then Logout', () => {
    setup();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual([
      'Back',
      'Term & Condition',
      'FAQ',
      'Complain Box',
      'Bank Details',
      'Contact Us',
      'Privacy Policy',
      'Return Policy',
      'Grievance Redressal',
      'Privacy & Consents',
      'App lock',
      'Logout',
    ]);
  });

  it.each([
    [
      'Term & Condition',
      { webview: { title: 'Term & Condition', url: `${site}/terms_conditions` } },
    ],
    ['FAQ', { webview: { title: 'FAQ', url: `${site}/faqs` } }],
    ['Complain Box', 'complaints'],
    ['Bank Details', 'bank'],
    ['App lock', 'appLock'],
    ['Contact Us', { webview: { title: 'Contact Us', url: `${site}/contact-us` } }],
    ['Privacy Policy', { webview: { title: 'Privacy Policy', url: `${site}/privacy-policy` } }],
    ['Return Policy', { webview: { title: 'Return Policy', url: `${site}/refund-returns` } }],
    ['Grievance Redressal', 'grievance'],
    ['Privacy & Consents', 'privacy'],
  ])('"%s" asks the navigator to open its target', (label, target) => {
    const { onOpen, onLogout } = setup();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(target);
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('gives each entry of the table its icon and a hue of its own, readable on its tile', () => {
    expect(
      MORE_MENU_ITEMS.filter((item) => !ADDED.includes(String(item.target))).map(
        ({ label, icon }) => [label, icon],
      ),
    ).toEqual([
      ['Term & Condition', 'document-text-outline'],
      ['FAQ', 'help-circle-outline'],
      ['Complain Box', 'chatbox-ellipses-outline'],
      ['Contact Us', 'call-outline'],
      ['Privacy Policy', 'shield-checkmark-outline'],
      ['Return Policy', 'refresh-outline'],
    ]);
    const looks = MORE_MENU_ITEMS.map(({ tint, bg }) => `${tint} on ${bg}`);
    expect(new Set(looks).size).toBe(MORE_MENU_ITEMS.length);
    for (const { tint, bg } of MORE_MENU_ITEMS) {
      expect(contrastRatio(tint, bg)).toBeGreaterThanOrEqual(2.8);
    }
    expect(MORE_MENU_ITEMS.find((item) => item.label === 'Complain Box')).toMatchObject(
      MENU.complaints,
    );
  });

  it('Logout signs out at once, with no dialog', () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { onLogout, onOpen } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('back returns to the dashboard', () => {
    const { onBack } = setup();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('runs its one 450 ms entry on the menu entries, Logout outside it', () => {
    const timing = jest.spyOn(Animated, 'timing');
    setup();
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toEqual(expect.objectContaining({ toValue: 1, duration: 450 }));
    const entries = within(screen.getByTestId('menu-entries'));
    expect(entries.getByRole('button', { name: 'Return Policy' })).toBeOnTheScreen();
    expect(entries.queryByRole('button', { name: 'Logout' })).toBeNull();
    timing.mockRestore();
  });
});
