import { act, fireEvent, screen } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply, type Responder } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import type { LoanParams } from './purchaseRecords';
import { AprScreen } from './AprScreen';

const PARAMS = {
  user_id: 'u1',
  tenure: 6,
  principal_amount: 12000,
  vendorId: 'ZPV1001',
  userMobile: '9876543210',
  shopName: 'Sharma Electronics',
  loanTypes: 'CONSUMER_LOAN',
};
const OPTIONS = [
  { emi: 6, total: 900, tenuretype: 'Months', tenure: 6 },
  { emi: 3, total: 1000.125 },
  { emi: 0, total: '450' },
];

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

async function settle() {
  for (let turn = 0; turn < 5; turn += 1) await act(async () => undefined);
}

async function setup(...replies: Responder[]) {
  return setupWith(PARAMS, ...replies);
}

async function setupWith(params: LoanParams, ...replies: Responder[]) {
  await saveSession('tok-1', { _id: 'u1' });
  fakeBackend.on('POST', ENDPOINTS.aprCalc, ...replies);
  const onBack = jest.fn();
  const onSelect = jest.fn();
  const view = renderScreen(<AprScreen params={params} onBack={onBack} onSelect={onSelect} />);
  await settle();
  return { onBack, onSelect, view };
}

const ok = (aprdata: unknown, extra: object = {}): FakeReply => ({
  body: { success: true, aprdata, pfamount: 250, ...extra },
});
const cards = () => screen.getAllByTestId('apr-option');
const continueButton = () => screen.getByRole('button', { name: 'CONTINUE' });

describe('options', () => {
  it('asks for the amount of the loan parameters and shows one card per option', async () => {
    await setup(ok(OPTIONS));
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.aprCalc)[0].body).toEqual({
      user_id: 'u1',
      amount: 12000,
    });
    expect(warn).toHaveBeenCalledWith(
      'aprcalculation:',
      expect.objectContaining({ success: true }),
    );
    expect(screen.getByText('₹12,000')).toBeTruthy();
    expect(cards()).toHaveLength(3);
    expect(screen.getAllByText('Lowest Interest')).toHaveLength(1);
    expect(screen.getByText('6 Months')).toBeTruthy();
    expect(screen.getByText('₹900')).toBeTruthy();
    expect(screen.getByText('₹150')).toBeTruthy();
    expect(screen.getByText('3 Months')).toBeTruthy();
    expect(screen.getByText('₹1,000.125')).toBeTruthy();
    expect(screen.getByText('₹333')).toBeTruthy();
    // No instalments: the total is the monthly figure too.
    expect(screen.getAllByText('₹450')).toHaveLength(2);
    expect(screen.getByText('₹250 + GST will be charged with the first EMI.')).toBeTruthy();
    expect(
      screen.getByText(
        'Note: In case of mobile phones, a device configuration charge of ₹100–₹180 will be applicable.',
      ),
    ).toBeTruthy();
  });

  it.each<[string, object, string | null]>([
    ['absent', { pfamount: undefined }, null],
    ['null', { pfamount: null }, null],
    ['0', { pfamount: 0 }, '₹0 + GST will be charged with the first EMI.'],
    ['text', { pfamount: '1499.5' }, '₹1,499.5 + GST will be charged with the first EMI.'],
  ])('a processing fee that is %s', async (_name, extra, text) => {
    await setup(ok(OPTIONS, extra));
    if (text === null) expect(screen.queryByText('Processing Fee')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('choosing', () => {
  it('keeps CONTINUE disabled until a card is touched, even with one option', async () => {
    const { onSelect } = await setup(ok([OPTIONS[0]]));
    expect(continueButton()).toBeDisabled();
    fireEvent.press(continueButton());
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(cards()[0]);
    expect(continueButton()).toBeEnabled();
    expect(cards()[0]).toBeSelected();
  });

  it.each<[string, object, object]>([
    [
      'its tenure and unit',
      { emi: 6, total: 900, tenure: '180', tenuretype: 'Days' },
      { tenure: '180', tenuretype: 'Days' },
    ],
    [
      'its instalments without a tenure',
      { emi: '6', total: 900, tenuretype: 'Months' },
      { tenure: 6, tenuretype: 'Months' },
    ],
    ['a null tenure as the instalments', { emi: 4, total: 900, tenure: null }, { tenure: 4 }],
    ['no instalments at all as 0', { total: 900 }, { tenure: 0 }],
  ])('hands on %s', async (_name, option, expected) => {
    const { onSelect } = await setup(ok([option]));
    fireEvent.press(cards()[0]);
    fireEvent.press(continueButton());
    expect(onSelect).toHaveBeenCalledTimes(1);
    const plan: unknown = onSelect.mock.calls[0][0];
    expect(plan).toEqual({ ...PARAMS, ...expected });
    if (!('tenuretype' in expected)) expect(plan).not.toHaveProperty('tenuretype');
  });

  const PICKABLE = [
    { emi: 3, total: 900, tenure: 3 },
    { emi: 6, total: 960, tenure: '6' },
    { emi: 9, total: 990 },
  ];

  it.each<[string, unknown, number | null]>([
    ['a tenure with an option', 6, 1],
    ['a tenure as text', '9', 2],
    ['a tenure without an option', 12, null],
    ['no tenure', undefined, null],
  ])(
    'selects the option of the tenure picked before for %s',
    async (_case, pickedTenure, index) => {
      await setupWith({ ...PARAMS, pickedTenure }, ok(PICKABLE));
      const selected = cards().map((card) => card.props.accessibilityState?.selected === true);
      expect(selected).toEqual(PICKABLE.map((_option, at) => at === index));
      if (index === null) expect(continueButton()).toBeDisabled();
      else expect(continueButton()).toBeEnabled();
    },
  );

  it('hands on the picked option, or the one touched instead', async () => {
    const { onSelect } = await setupWith({ ...PARAMS, pickedTenure: 6 }, ok(PICKABLE));
    fireEvent.press(continueButton());
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ tenure: '6' }));
    fireEvent.press(cards()[0]);
    expect(cards()[1]).not.toBeSelected();
    fireEvent.press(continueButton());
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ tenure: 3 }));
  });

  it('reads an option without a unit as months', async () => {
    await setup(ok([{ emi: 2, total: 500, tenuretype: '' }]));
    expect(screen.getByText('2 Months')).toBeTruthy();
  });
});

describe('failures', () => {
  it.each<[string, FakeReply, string]>([
    [
      'success false with a message',
      { body: { success: false, message: 'Amount too low' } },
      'Amount too low',
    ],
    [
      'success false without a message',
      { body: { success: false } },
      'Failed to fetch repayment options.',
    ],
    [
      'an empty list',
      { body: { success: true, aprdata: [] } },
      'Failed to fetch repayment options.',
    ],
    [
      'a list that is an object',
      { body: { success: true, aprdata: { emi: 3 } } },
      'Failed to fetch repayment options.',
    ],
    ['a failed call', { status: 503, body: { message: 'Service down' } }, 'Service down'],
  ])('%s shows the error with RETRY', async (_name, reply, text) => {
    await setup(reply);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('apr-option')).toBeNull();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();
  });

  it('fetches again on RETRY and shows the options', async () => {
    await setup({ body: { success: false, message: 'Try later' } }, ok(OPTIONS));
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    expect(fakeBackend.requestsTo('POST', ENDPOINTS.aprCalc)).toHaveLength(2);
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText('Try later')).toBeNull();
  });

  it('keeps back and Edit usable while the error shows', async () => {
    const { onBack } = await setup({ body: { success: false } });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    let release: (reply: FakeReply) => void = () => undefined;
    const gate = new Promise<FakeReply>((resolve) => {
      release = resolve;
    });
    const { view, onSelect } = await setup(() => gate);
    expect(screen.getByText('Calculating your EMIs…')).toBeTruthy();
    view.unmount();
    release(ok(OPTIONS));
    await settle();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
