import App from './App';
import { START_STEPS, startApp } from './start.web';

const mockRegister = jest.fn();
jest.mock('expo', () => ({ registerRootComponent: mockRegister }));

afterEach(() => mockRegister.mockClear());

describe('starting the web app', () => {
  it('runs each step in a task of its own, then renders the app once', async () => {
    const seen: string[] = [];
    // Queued as the first step ends: it runs before the second step only if the start gives the
    // thread back between them. (This environment has no MessageChannel; the start then waits
    // with a timeout, which runs after this one.)
    const otherTask = () => setTimeout(() => seen.push('other task'), 0);
    await startApp([
      () => {
        seen.push('first');
        otherTask();
      },
      () => seen.push(mockRegister.mock.calls.length === 0 ? 'second' : 'late'),
    ]);
    expect(seen).toEqual(['first', 'other task', 'second']);
    expect(mockRegister).toHaveBeenCalledTimes(1);
    expect(mockRegister).toHaveBeenCalledWith(App);
  });

  it('stops before rendering when a step fails', async () => {
    await expect(
      startApp([
        () => {
          throw new Error('no such module');
        },
      ]),
    ).rejects.toThrow('no such module');
    expect(mockRegister).not.toHaveBeenCalled();
  });

  it('finds every module it names', () => {
    for (const step of START_STEPS) expect(step()).toBeTruthy();
  });
});
