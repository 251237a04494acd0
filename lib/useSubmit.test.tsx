import { act, renderHook } from '@testing-library/react-native';

import { useSubmit, type Submitted } from './useSubmit';

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSubmit', () => {
  it('runs one task at a time and is busy while it runs', async () => {
    const { result } = renderHook(() => useSubmit());
    const first = deferred<string>();
    const task = jest.fn(() => first.promise);
    let a: Promise<Submitted<string> | null> = Promise.resolve(null);
    let b: Promise<Submitted<string> | null> = Promise.resolve(null);
    act(() => {
      a = result.current.submit(task);
      b = result.current.submit(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(b).resolves.toBeNull();
    await act(async () => first.resolve('done'));
    await expect(a).resolves.toEqual({ ok: true, value: 'done' });
    expect(result.current.busy).toBe(false);
  });

  it('hands back a failure, and takes the next task after it', async () => {
    const { result } = renderHook(() => useSubmit());
    const failure = new Error('no');
    let outcome: Submitted<never> | null = null;
    await act(async () => {
      outcome = await result.current.submit(() => Promise.reject(failure));
    });
    expect(outcome).toEqual({ ok: false, error: failure });
    await act(async () => {
      outcome = await result.current.submit(() => Promise.resolve(1) as Promise<never>);
    });
    expect(outcome).toEqual({ ok: true, value: 1 });
  });

  it('drops the outcome of a task that ends after the screen has gone', async () => {
    const { result, unmount } = renderHook(() => useSubmit());
    const late = deferred<string>();
    let outcome: Promise<Submitted<string> | null> = Promise.resolve(null);
    act(() => {
      outcome = result.current.submit(() => late.promise);
    });
    unmount();
    late.resolve('late');
    await expect(outcome).resolves.toBeNull();
  });
});
