import {
  createDigioClient,
  DIGIO_ENVIRONMENT,
  digioListeners,
  digioStarts,
  emitGatewayEvent,
  liveDigioListeners,
  rejectDigio,
} from '@/test/fakes/digio';
import { runDigio } from './run';

const REQUEST = { flow: 'esign', id: 'DID1', identifier: '9876543210', token: 'secret' } as const;

/** Starts a run and waits until the SDK has been asked to start it. */
async function started(onEvent?: (event: unknown) => void) {
  const run = runDigio({ ...REQUEST, onEvent });
  await Promise.resolve();
  // Wrapped: an async function would wait for a returned promise to settle.
  return { run };
}

describe('runDigio', () => {
  it('starts one session in OTP mode for this build, with the three texts', async () => {
    const { run } = await started();
    expect(createDigioClient).toHaveBeenCalledWith({
      environment: DIGIO_ENVIRONMENT,
      serviceMode: 'OTP',
      flow: 'esign',
    });
    expect(digioStarts[0]).toMatchObject({ id: 'DID1', identifier: '9876543210', token: 'secret' });
    digioStarts[0].resolve({ code: '1001' });
    await expect(run).resolves.toEqual({ code: '1001', ending: 'other' });
  });

  it.each<[unknown, string, string]>([
    [{ code: '1002' }, '1002', 'cancelled'],
    [{ code: 1003 }, '1003', 'failed'],
    [{ code: '1001' }, '1001', 'other'],
    [{}, '', 'other'],
    [undefined, '', 'other'],
  ])('reads the result %j as the code %p, ending %p', async (result, code, ending) => {
    const { run } = await started();
    // An adapter that breaks its own contract must not break the step.
    digioStarts[0].resolve(result as never);
    await expect(run).resolves.toEqual({ code, ending });
  });

  it('hands on the gateway events of its own session, and stops listening when it ends', async () => {
    const events: unknown[] = [];
    const { run } = await started((event) => events.push(event));
    emitGatewayEvent({ event: 'otp.sent' });
    expect(liveDigioListeners()).toBe(1);
    digioStarts[0].resolve({ code: '1001' });
    await run;
    emitGatewayEvent({ event: 'late' });
    expect(events).toEqual([{ event: 'otp.sent' }]);
    expect(digioListeners).toEqual({ added: 1, removed: 1 });
  });

  it('fails with the SDK failure, and stops listening too', async () => {
    const { run } = await started();
    rejectDigio('Cancelled by user');
    await expect(run).rejects.toThrow('Cancelled by user');
    expect(liveDigioListeners()).toBe(0);
  });
});
