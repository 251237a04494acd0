import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ENDPOINTS } from '@/api/client';
import { saveSession } from '@/storage/session';
import { fakeBackend, type FakeReply, type Responder } from '@/test/fakeBackend';
import { renderScreen } from '@/test/render';
import { ComplaintsScreen } from './ComplaintsScreen';

const C1 = {
  _id: 'c1',
  title: 'Card blocked',
  description: 'My card stopped working',
  status: 2,
  createdAt: '2025-03-05T10:00:00.000Z',
};

function setup(list: Responder[], ...posts: Responder[]) {
  fakeBackend.on('GET', ENDPOINTS.complaints, ...list);
  if (posts.length > 0) fakeBackend.on('POST', ENDPOINTS.complaints, ...posts);
  const onBack = jest.fn();
  renderScreen(<ComplaintsScreen onBack={onBack} />);
  return { onBack };
}

const fill = (title: string, description: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('Title'), title);
  fireEvent.changeText(screen.getByPlaceholderText('Describe your issue…'), description);
};
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
const posts = () => fakeBackend.requestsTo('POST', ENDPOINTS.complaints);
const banner = async (id: 'banner-ok' | 'banner-failed', text: string) => {
  expect(within(await screen.findByTestId(id)).getByText(text)).toBeOnTheScreen();
};

beforeEach(async () => {
  await saveSession('t', { id: 42 });
});

describe('the list', () => {
  it('shows a card per complaint in the order sent, with chip and date', async () => {
    const { onBack } = setup([
      { body: { success: true, data: [C1, { _id: 'c2', title: 'Refund', description: 'Late' }] } },
    ]);
    expect(screen.getByRole('header', { name: 'Complain Box' })).toBeOnTheScreen();
    expect(screen.getByText('Raise an issue — we’re listening')).toBeOnTheScreen();
    expect(screen.getByTestId('complaints-loading')).toBeOnTheScreen();
    const cards = await screen.findAllByTestId('complaint-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Card blocked')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('2')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('05 Mar 2025')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Refund')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no title, status or date', { _id: 'x', description: 'D' }, 'Complaint', null],
    ['a zero status', { _id: 'x', title: 'T', status: 0 }, 'T', null],
    [
      'an empty title and a text status',
      { title: '', status: 'Open', createdAt: '' },
      'Complaint',
      'Open',
    ],
    ['null members', { _id: null, title: null, status: null, createdAt: null }, 'Complaint', null],
  ])('reads a card with %s', async (_c, record, title, chip) => {
    setup([{ body: { success: true, data: [record] } }]);
    const [card] = await screen.findAllByTestId('complaint-card');
    expect(within(card).getByText(title)).toBeOnTheScreen();
    const texts = within(card)
      .queryAllByText(/./)
      .map((node) => node.props.children);
    if (chip) expect(texts).toContain(chip);
    expect(texts.filter((text) => /\d{4}$/.test(String(text)))).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['success false', { body: { success: false, message: 'Nope' } }],
    ['no success', { body: { data: [C1] } }],
    ['a server error', { status: 500, body: {} }],
    ['a body that is not JSON', { rawBody: 'x' }],
    ['data as an object', { body: { success: true, data: { C1 } } }],
    ['null data', { body: { success: true, data: null } }],
  ])('%s leaves the empty card, and submitting still works', async (_c, reply) => {
    setup([reply], { body: { success: true } });
    expect(await screen.findByText('No complaints found. Submit one above!')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-failed')).toBeNull();
    fill('T', 'D');
    submit();
    await banner('banner-ok', 'Complaint submitted successfully');
  });
});

describe('raising a complaint', () => {
  it('sends the trimmed texts with the session id, empties the form and reloads the list', async () => {
    let answerReload: (reply: FakeReply) => void = () => undefined;
    setup(
      [
        { body: { success: true, data: [] } },
        () => new Promise<FakeReply>((resolve) => (answerReload = resolve)),
      ],
      { body: { success: true, message: 'ok' } },
    );
    await screen.findByText('No complaints found. Submit one above!');
    fill('  Card blocked ', '\n My card stopped working  ');
    submit();
    await banner('banner-ok', 'Complaint submitted successfully');
    expect(posts()[0].body).toEqual({
      userId: '42',
      title: 'Card blocked',
      description: 'My card stopped working',
    });
    expect(screen.getByPlaceholderText('Title').props.value).toBe('');
    expect(screen.getByPlaceholderText('Describe your issue…').props.value).toBe('');
    // The button is free again while the list reloads under its spinner.
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
    expect(screen.getByTestId('complaints-loading')).toBeOnTheScreen();
    await act(async () => answerReload({ body: { success: true, data: [C1] } }));
    expect(await screen.findByText('Card blocked')).toBeOnTheScreen();
    expect(screen.getByTestId('banner-ok')).toBeOnTheScreen();
  });

  it.each([
    ['a title of blanks', '   ', 'D'],
    ['an empty description', 'T', ''],
  ])('%s gives "Please fill title and description" and sends nothing', async (_c, title, text) => {
    setup([{ body: { success: true, data: [] } }]);
    await screen.findByText('No complaints found. Submit one above!');
    fill(title, text);
    submit();
    await banner('banner-failed', 'Please fill title and description');
    expect(posts()).toHaveLength(0);
  });

  it.each<[string, string, FakeReply]>([
    [
      'a refusal with a message',
      'Title is too long',
      { body: { success: false, message: 'Title is too long' } },
    ],
    ['a refusal without a message', 'Failed to submit', { body: { success: false } }],
    ['a body that is not JSON', 'Failed to submit', { rawBody: '<html>' }],
    ['a server error', 'Something went wrong', { status: 502, body: { message: 'Gateway' } }],
  ])('%s shows "%s" and keeps the texts', async (_c, text, reply) => {
    setup([{ body: { success: true, data: [] } }], reply);
    await screen.findByText('No complaints found. Submit one above!');
    fill('T', 'D');
    submit();
    await banner('banner-failed', text);
    expect(screen.getByPlaceholderText('Title').props.value).toBe('T');
    expect(fakeBackend.requestsTo('GET', ENDPOINTS.complaints)).toHaveLength(1);
  });

  it('raises one complaint for a double tap', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    setup(
      [{ body: { success: true, data: [] } }],
      () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    );
    await screen.findByText('No complaints found. Submit one above!');
    fill('T', 'D');
    const button = screen.getByRole('button', { name: 'SUBMIT' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(posts()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toHaveStyle({ opacity: 0.6 });
    await act(async () => answer({ body: { success: false } }));
    await banner('banner-failed', 'Failed to submit');
  });
});
