import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { LENDING_ENDPOINTS, STATEMENT_NOT_OFFERED } from '@/api/lending';
import { STATEMENT_LANGUAGE_KEY } from '@/storage/statementLanguage';
import { fakeBackend, type Responder } from '@/test/fakeBackend';
import { answerShares, sharedDocuments } from '@/test/fakes/share';
import { renderScreen } from '@/test/render';
import { OrderKfsScreen, SHARE_FAILED } from './OrderKfsScreen';

const KEPT = {
  order_number: 'ZPO12345678',
  shop_name: 'Sharma Electronics',
  agreed_at: '2025-03-01T10:00:00.000Z',
  tenure: 3,
  tenuretype: 'Months',
  instalments: [
    { number: 1, amount: 7094.53, due_date: '01 Apr 2025' },
    { number: 2, amount: 6811.33, due_date: '01 May 2025' },
    { number: 3, amount: 6811.34, due_date: '01 Jun 2025' },
  ],
  principal_amount: 20000,
  totalinterest: 434,
  pf: 283.2,
  total_payable: 20717.2,
  bouncingcharge: 500,
  legalcharge: 1000,
  suit_filecharge: 2500,
  coolingperiod: 3,
  recoveryagent: 'No',
  apr: 36.07,
};
const LINK = {
  success: true,
  data: { url: 'http://127.0.0.1:8080/documents/kfs/abc', expires_at: '2025-03-01T10:05:00.000Z' },
};

function setup(statement: Responder, ...links: Responder[]) {
  fakeBackend.on('GET', LENDING_ENDPOINTS.keptStatement('ord77'), statement);
  if (links.length > 0)
    fakeBackend.on('POST', LENDING_ENDPOINTS.statementPdfLink('ord77'), ...links);
  const onBack = jest.fn();
  const view = renderScreen(<OrderKfsScreen orderId="ord77" onBack={onBack} />);
  return { onBack, view };
}

describe('the kept key fact statement', () => {
  it('shows the statement as agreed, in English at first', async () => {
    const { onBack } = setup({ body: { success: true, data: KEPT } });
    const agreed = within(await screen.findByTestId('statement-agreed'));
    expect(agreed.getByText('ZPO12345678')).toBeOnTheScreen();
    expect(agreed.getByText(/^01 Mar 2025, \d{2}:\d{2} [ap]m$/)).toBeOnTheScreen();
    const rows = screen.getAllByTestId('statement-row');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]).getByText('1st')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('₹7,094.53')).toBeOnTheScreen();
    expect(within(rows[2]).getByText('01 Jun 2025')).toBeOnTheScreen();
    expect(screen.getByText('Total Payable')).toBeOnTheScreen();
    expect(screen.getByText('₹20,717.2')).toBeOnTheScreen();
    expect(screen.getByText('Cooling off')).toBeOnTheScreen();
    expect(screen.getByText('3 days')).toBeOnTheScreen();
    expect(screen.getByText('36.07%')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'English' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('switches to Hindi, remembers it, and opens in Hindi the next time', async () => {
    const { view } = setup({ body: { success: true, data: KEPT } });
    fireEvent.press(await screen.findByRole('button', { name: 'Hindi' }));
    expect(screen.getByText('कुल देय राशि')).toBeOnTheScreen();
    expect(screen.getByText('कूलिंग-ऑफ अवधि')).toBeOnTheScreen();
    expect(screen.getByText('3 दिन')).toBeOnTheScreen();
    expect(screen.getByText('नहीं')).toBeOnTheScreen();
    expect(screen.queryByText('Total Payable')).toBeNull();
    // Amounts and dates keep the Indian style in either language.
    expect(screen.getByText('₹20,717.2')).toBeOnTheScreen();
    expect(within(screen.getAllByTestId('statement-row')[0]).getByText('1')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(STATEMENT_LANGUAGE_KEY)).toBe('hi');

    view.unmount();
    setup({ body: { success: true, data: KEPT } });
    expect(await screen.findByText('कुल देय राशि')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hindi' })).toBeSelected();
  });

  it('hands the PDF of the chosen language to the system by its short-lived address', async () => {
    await AsyncStorage.setItem(STATEMENT_LANGUAGE_KEY, 'hi');
    setup({ body: { success: true, data: KEPT } }, { body: LINK });
    fireEvent.press(await screen.findByRole('button', { name: 'Share as PDF' }));
    await screen.findByRole('button', { name: 'Share as PDF' });
    const posts = fakeBackend.requestsTo('POST', LENDING_ENDPOINTS.statementPdfLink('ord77'));
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({ lang: 'hi' });
    expect(sharedDocuments()).toEqual([
      {
        url: 'http://127.0.0.1:8080/documents/kfs/abc',
        fileName: 'key-fact-statement-ZPO12345678-hi.pdf',
        title: 'मुख्य तथ्य विवरण',
        mimeType: 'application/pdf',
      },
    ]);
  });

  it.each([
    ['the system could not share', { body: LINK }, false, SHARE_FAILED],
    [
      'the link was refused',
      {
        status: 429,
        body: { success: false, message: 'Too many requests. Try again in 60 seconds.' },
      },
      true,
      'Too many requests. Try again in 60 seconds.',
    ],
    [
      'the link is no web address',
      { body: { success: true, data: { url: 'file:///x.pdf' } } },
      true,
      SHARE_FAILED,
    ],
  ])('says so when %s', async (_case, link, shares, text) => {
    answerShares(shares);
    setup({ body: { success: true, data: KEPT } }, link);
    fireEvent.press(await screen.findByRole('button', { name: 'Share as PDF' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it.each([
    [
      'an order without a kept statement',
      {
        status: 404,
        body: { success: false, message: 'No key fact statement was kept for this order.' },
      },
      'No key fact statement was kept for this order.',
    ],
    [
      'a backend without the service',
      { status: 404, body: { message: 'Not found: GET /x' } },
      STATEMENT_NOT_OFFERED,
    ],
  ])('explains %s', async (_case, reply, text) => {
    setup(reply);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Share as PDF' })).toBeNull();
  });
});
