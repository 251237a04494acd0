import { fireEvent, screen, within } from '@testing-library/react-native';

import { PRIVACY_ENDPOINTS, PRIVACY_NOT_OFFERED } from '@/api/privacy';
import { fakeBackend, type Responder } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { DELETION_FAILED, PrivacyScreen, REVOKE_FAILED } from './PrivacyScreen';

const LETTER = {
  id: 'consent-letter',
  kind: 'consent_letter',
  title: 'Consent for credit assessment',
  given_at: '2025-03-01T10:00:00.000Z',
  detail: 'The consent letter, confirmed with a one-time password.',
  revocable: true,
  revoke_effect: 'Your EMI limit will be closed to new purchases.',
  revoked_at: null,
};
const SIGNED = {
  id: 'esign-DID1',
  kind: 'esign',
  title: 'Loan agreement ZPO1',
  given_at: '2025-03-02T10:00:00.000Z',
  detail: 'Signed electronically.',
  revocable: false,
  revoke_effect: 'A signed loan agreement cannot be withdrawn.',
  revoked_at: null,
};
const KEPT = [
  {
    what: 'KYC records',
    why: 'Prevention of Money-laundering Act, 2002',
    until: '5 years after your account is closed',
  },
];
const consents = (list: object[], deletion: object | null = null) => ({
  body: { success: true, data: list, deletion_request: deletion },
});

function setup(lists: Responder[], writes: { path: string; replies: Responder[] }[] = []) {
  fakeBackend.on('GET', PRIVACY_ENDPOINTS.consents, ...lists);
  for (const write of writes) fakeBackend.on('POST', write.path, ...write.replies);
  renderScreen(<PrivacyScreen onBack={jest.fn()} />);
}

describe('consents', () => {
  it('lists each consent with its time; only a revocable one offers Revoke, the others say why', async () => {
    setup([consents([LETTER, SIGNED])]);
    const cards = await screen.findAllByTestId('consent-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Given on 01 Mar 2025')).toBeOnTheScreen();
    expect(
      within(cards[0]).getByRole('button', { name: 'Revoke Consent for credit assessment' }),
    ).toBeOnTheScreen();
    expect(within(cards[1]).queryByRole('button', { name: /Revoke/ })).toBeNull();
    expect(
      within(cards[1]).getByText('A signed loan agreement cannot be withdrawn.'),
    ).toBeOnTheScreen();
  });

  it('says what revoking means before it, and revokes only once confirmed', async () => {
    const revoked = { ...LETTER, revoked_at: '2025-03-10T10:00:00.000Z' };
    setup(
      [consents([LETTER]), consents([revoked])],
      [
        {
          path: PRIVACY_ENDPOINTS.revoke('consent-letter'),
          replies: [{ body: { success: true, message: 'Consent revoked', data: revoked } }],
        },
      ],
    );
    fireEvent.press(
      await screen.findByRole('button', { name: 'Revoke Consent for credit assessment' }),
    );
    const ask = within(screen.getByTestId('privacy-confirm'));
    expect(ask.getByText('Your EMI limit will be closed to new purchases.')).toBeOnTheScreen();
    fireEvent.press(ask.getByRole('button', { name: 'CANCEL' }));
    expect(fakeBackend.requestsTo('POST', PRIVACY_ENDPOINTS.revoke('consent-letter'))).toHaveLength(
      0,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Revoke Consent for credit assessment' }));
    fireEvent.press(screen.getByRole('button', { name: 'REVOKE' }));
    expect(await screen.findByText('Revoked on 10 Mar 2025')).toBeOnTheScreen();
    expect(screen.getByText('Consent revoked')).toBeOnTheScreen();
    const posts = fakeBackend.requestsTo('POST', PRIVACY_ENDPOINTS.revoke('consent-letter'));
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({});
  });

  it.each([
    [
      { status: 409, body: { success: false, message: 'This consent has already been revoked.' } },
      'This consent has already been revoked.',
    ],
    [{ body: { success: false } }, REVOKE_FAILED],
  ])('shows a refused revocation and keeps the consent', async (reply, text) => {
    setup(
      [consents([LETTER])],
      [{ path: PRIVACY_ENDPOINTS.revoke('consent-letter'), replies: [reply] }],
    );
    fireEvent.press(
      await screen.findByRole('button', { name: 'Revoke Consent for credit assessment' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'REVOKE' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Revoke Consent for credit assessment' }),
    ).toBeOnTheScreen();
  });

  it('says plainly when the backend has no such service', async () => {
    setup([
      { status: 404, body: { success: false, message: 'Not found: GET /api/v1/privacy/consents' } },
    ]);
    expect(await screen.findByText(PRIVACY_NOT_OFFERED)).toBeOnTheScreen();
  });
});

describe('Delete my data', () => {
  it('files the request once confirmed and shows its reference and what the law keeps', async () => {
    setup(
      [consents([LETTER])],
      [
        {
          path: PRIVACY_ENDPOINTS.deletion,
          replies: [
            {
              body: {
                success: true,
                message: 'Your request to delete your data has been recorded.',
                data: {
                  reference: 'ZPD-1A2B3C4D',
                  created_at: '2025-03-10T10:00:00.000Z',
                  kept: KEPT,
                },
              },
            },
          ],
        },
      ],
    );
    const card = within(await screen.findByTestId('deletion-card'));
    fireEvent.press(card.getByRole('button', { name: 'Delete my data' }));
    expect(
      within(screen.getByTestId('privacy-confirm')).getByText(/except what the law requires/),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'FILE THE REQUEST' }));
    expect(await screen.findByText('Request ZPD-1A2B3C4D filed on 10 Mar 2025.')).toBeOnTheScreen();
    expect(
      screen.getByText('Your request to delete your data has been recorded.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('KYC records')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Prevention of Money-laundering Act, 2002: 5 years after your account is closed.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Delete my data' })).toBeNull();
    expect(fakeBackend.requestsTo('POST', PRIVACY_ENDPOINTS.deletion)[0].body).toEqual({});
  });

  it('shows a request filed earlier instead of the button', async () => {
    setup([
      consents([], {
        reference: 'ZPD-00000001',
        created_at: '2025-03-01T10:00:00.000Z',
        kept: KEPT,
      }),
    ]);
    expect(await screen.findByText('Request ZPD-00000001 filed on 01 Mar 2025.')).toBeOnTheScreen();
    expect(screen.getByText('No consents recorded yet.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Delete my data' })).toBeNull();
  });

  it.each([
    [{ status: 503, rawBody: '' }, 'Request failed (503)'],
    [{ body: { success: false } }, DELETION_FAILED],
  ])('keeps the button when the request fails', async (reply, text) => {
    setup([consents([])], [{ path: PRIVACY_ENDPOINTS.deletion, replies: [reply] }]);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete my data' }));
    fireEvent.press(screen.getByRole('button', { name: 'FILE THE REQUEST' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Delete my data' })).toBeOnTheScreen();
  });
});
