import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { GRIEVANCE_NOT_OFFERED, LENDING_ENDPOINTS } from '@/api/lending';
import { saveSession } from '@/storage/session';
import { fakeBackend, type Responder } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { GRIEVANCE_FAILED, GrievanceScreen } from './GrievanceScreen';

const INFO = {
  officer: {
    name: 'Ananya Deshpande',
    designation: 'Nodal Grievance Redressal Officer',
    phone: '+91 80 4718 2200',
    email: 'grievance@zorvanpay.example',
    address: '4th Floor, Residency Road, Bengaluru 560025',
    hours: 'Monday to Friday, 10:00 to 18:00',
  },
  levels: [
    { level: 1, title: 'Customer support', contact: 'Complain Box in the app', days: 7 },
    { level: 2, title: 'Nodal Grievance Redressal Officer', contact: 'grievance@x', days: 30 },
  ],
  ombudsman: {
    name: 'RBI Integrated Ombudsman Scheme',
    url: 'https://cms.rbi.org.in',
    after_days: 30,
    text: 'If your complaint is not resolved within 30 days you can complain to the RBI.',
  },
};

function setup(...replies: Responder[]) {
  fakeBackend.on('GET', LENDING_ENDPOINTS.grievance, ...replies);
  const onBack = jest.fn();
  const onOpenPage = jest.fn();
  renderScreen(<GrievanceScreen onBack={onBack} onOpenPage={onOpenPage} />);
  return { onBack, onOpenPage };
}

beforeEach(async () => {
  await saveSession('t', { _id: 'u1' });
});

describe('the grievance details', () => {
  it('shows the officer, the levels with their time limits and the Ombudsman step', async () => {
    const { onBack, onOpenPage } = setup({ body: { success: true, data: INFO } });
    expect(screen.getByRole('header', { name: 'Grievance Redressal' })).toBeOnTheScreen();
    const officer = within(await screen.findByTestId('grievance-officer'));
    for (const text of Object.values(INFO.officer)) {
      expect(officer.getByText(text)).toBeOnTheScreen();
    }
    const levels = within(screen.getByTestId('grievance-levels'));
    expect(levels.getByText('Level 1: Customer support')).toBeOnTheScreen();
    expect(levels.getByText('Resolved within 7 days')).toBeOnTheScreen();
    expect(levels.getByText('Resolved within 30 days')).toBeOnTheScreen();
    expect(levels.getByText('Level 3: RBI Integrated Ombudsman Scheme')).toBeOnTheScreen();
    expect(screen.getByText('https://cms.rbi.org.in')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: "Open the Ombudsman's website" }));
    expect(onOpenPage).toHaveBeenCalledWith({
      title: 'RBI Integrated Ombudsman Scheme',
      url: 'https://cms.rbi.org.in',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(fakeBackend.requests.map((r) => r.path)).toEqual([LENDING_ENDPOINTS.grievance]);
  });

  it('calls and e-mails the officer through the phone', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    setup({ body: { success: true, data: INFO } });
    fireEvent.press(
      await screen.findByRole('button', { name: 'Call the grievance officer at +91 80 4718 2200' }),
    );
    fireEvent.press(
      screen.getByRole('button', {
        name: 'E-mail the grievance officer at grievance@zorvanpay.example',
      }),
    );
    expect(open.mock.calls).toEqual([
      ['tel:+918047182200'],
      ['mailto:grievance@zorvanpay.example'],
    ]);
    open.mockRestore();
  });

  it.each([
    [
      'a backend without the service',
      {
        status: 404,
        body: { success: false, message: 'Not found: GET /api/v1/grievance/officer' },
      },
      GRIEVANCE_NOT_OFFERED,
    ],
    ['a refusal with its message', { body: { success: false, message: 'Try later' } }, 'Try later'],
    ['a refusal without one', { body: { success: false } }, GRIEVANCE_FAILED],
    ['a server failure', { status: 500, body: {} }, 'Request failed (500)'],
  ])('says so plainly for %s, with a retry that loads again', async (_case, reply, text) => {
    setup(reply, { body: { success: true, data: INFO } });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Ananya Deshpande')).toBeOnTheScreen();
  });
});
