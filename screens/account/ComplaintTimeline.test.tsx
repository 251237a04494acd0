import { fireEvent, screen, within } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { LENDING_ENDPOINTS } from '@/api/lending';
import { saveSession } from '@/storage/session';
import { fakeBackend, type Responder } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { ComplaintsScreen } from './ComplaintsScreen';
import { ESCALATE_FAILED } from './ComplaintTimeline';

const OPEN = {
  _id: 'c1',
  title: 'Refund not received',
  description: 'The EMI still runs',
  status: 'Open',
  createdAt: '2025-03-05T10:00:00.000Z',
  reference: 'ZPC-0A1B2C3D',
  resolve_by: '2025-04-04T10:00:00.000Z',
  escalated_at: null,
  can_escalate: false,
};
const OVERDUE = { ...OPEN, can_escalate: true };
const ESCALATED = {
  ...OPEN,
  status: 'Escalated',
  escalated_at: '2025-04-06T09:00:00.000Z',
  can_escalate: false,
};

const list = (...complaints: object[]) => ({ body: { success: true, data: complaints } });

function setup(lists: Responder[], ...escalations: Responder[]) {
  fakeBackend.on('GET', ENDPOINTS.complaints, ...lists);
  if (escalations.length > 0)
    fakeBackend.on('POST', LENDING_ENDPOINTS.escalate('c1'), ...escalations);
  renderScreen(<ComplaintsScreen onBack={jest.fn()} />);
}

beforeEach(async () => {
  await saveSession('t', { _id: 'u1' });
});

describe('a complaint’s redressal timeline', () => {
  it('shows the reference, the date raised and the resolve-by date, without Escalate before it', async () => {
    setup([list(OPEN)]);
    const card = within(await screen.findByTestId('complaint-card'));
    expect(card.getByText('Reference: ZPC-0A1B2C3D')).toBeOnTheScreen();
    expect(card.getByText('05 Mar 2025')).toBeOnTheScreen();
    expect(card.getByText('To be resolved by 04 Apr 2025')).toBeOnTheScreen();
    expect(card.queryByRole('button', { name: /Escalate/ })).toBeNull();
  });

  it('escalates an overdue complaint and shows its new status from the reloaded list', async () => {
    setup([list(OVERDUE), list(ESCALATED)], {
      body: { success: true, message: 'Escalated', data: ESCALATED },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Escalate complaint ZPC-0A1B2C3D' }));
    expect(await screen.findByText('Escalated on 06 Apr 2025')).toBeOnTheScreen();
    const card = within(screen.getByTestId('complaint-card'));
    expect(card.getByText('Escalated')).toBeOnTheScreen();
    expect(card.queryByRole('button', { name: /Escalate/ })).toBeNull();
    const posts = fakeBackend.requestsTo('POST', LENDING_ENDPOINTS.escalate('c1'));
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({});
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.complaints)).toHaveLength(2);
  });

  it.each([
    [
      'a refusal with its message',
      {
        status: 409,
        body: { success: false, message: 'This complaint has already been escalated.' },
      },
      'This complaint has already been escalated.',
    ],
    ['a server failure without one', { status: 500, rawBody: '' }, 'Request failed (500)'],
    ['a 2xx without success', { body: { success: false } }, ESCALATE_FAILED],
  ])('keeps the complaint as it was on %s and says why', async (_case, reply, text) => {
    setup([list(OVERDUE)], reply);
    fireEvent.press(await screen.findByRole('button', { name: 'Escalate complaint ZPC-0A1B2C3D' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Escalate complaint ZPC-0A1B2C3D' }),
    ).toBeOnTheScreen();
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.complaints)).toHaveLength(1);
  });

  it('shows nothing more for a backend that sends no reference', async () => {
    setup([list({ _id: 'c1', title: 'T', description: 'D', status: 'Open' })]);
    await screen.findByTestId('complaint-card');
    expect(screen.queryByTestId('complaint-timeline')).toBeNull();
  });
});
