import { DEFAULT_SETTINGS, parseSettings } from './settings';

describe('settings', () => {
  it('defaults to the local sandbox', () => {
    expect(parseSettings({})).toEqual(DEFAULT_SETTINGS);
  });

  it('takes real hosts and drops a trailing slash', () => {
    expect(
      parseSettings({
        apiBaseUrl: 'https://api.zorvanpay.in/',
        websiteBaseUrl: 'https://zorvanpay.in/',
        supportWhatsapp: '919812345678',
      }),
    ).toEqual({
      apiBaseUrl: 'https://api.zorvanpay.in',
      websiteBaseUrl: 'https://zorvanpay.in',
      supportWhatsapp: '919812345678',
    });
  });

  it.each([
    [{ apiBaseUrl: 'api.zorvanpay.in' }, 'EXPO_PUBLIC_API_BASE_URL'],
    [{ apiBaseUrl: 'https://api.zorvanpay.in/v1' }, 'EXPO_PUBLIC_API_BASE_URL'],
    [{ websiteBaseUrl: 'ftp://zorvanpay.in' }, 'EXPO_PUBLIC_WEBSITE_BASE_URL'],
    [{ supportWhatsapp: '+919812345678' }, 'EXPO_PUBLIC_SUPPORT_WHATSAPP'],
    [{ supportWhatsapp: '9812345678' }, 'EXPO_PUBLIC_SUPPORT_WHATSAPP'],
  ])('rejects %p naming %s', (raw, name) => {
    expect(() => parseSettings(raw)).toThrow(name);
  });
});
