import { SignedInApp } from './SignedInApp';
import { HOME_STEPS, loadHomeScreen } from './homeStart.web';

describe('loading the signed-in screens on the web', () => {
  it('runs each step in a task of its own, then hands over the signed-in app', async () => {
    const seen: string[] = [];
    // Queued as the first step ends: it runs before the second step only if the loader gives
    // the thread back between them.
    const otherTask = () => setTimeout(() => seen.push('other task'), 0);
    const screen = await loadHomeScreen([
      () => {
        seen.push('first');
        otherTask();
      },
      () => seen.push('second'),
    ]);
    expect(seen).toEqual(['first', 'other task', 'second']);
    expect(screen).toBe(SignedInApp);
  });

  it('finds every module it names', () => {
    for (const step of HOME_STEPS) expect(step()).toBeTruthy();
  });
});
