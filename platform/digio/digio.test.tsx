import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, NativeModules } from 'react-native';

import { renderScreen } from '@/test/render';
import { emitUrl, failLoad, lastWebPage } from '@/test/fakes/webPage';
import type * as DigioModule from './index';
import { simulatorResultCode, simulatorUrl } from './simulatorUrl';
import type { DigioOptions } from './types';

const { createDigioClient, DigioHost } = jest.requireActual<typeof DigioModule>('./index');

const KYC: DigioOptions = { environment: 'sandbox', serviceMode: 'OTP', flow: 'kyc' };
const ESIGN: DigioOptions = { environment: 'production', serviceMode: 'OTP', flow: 'esign' };
const TOKEN = 'GWT-secret-token-123';

const dev = __DEV__;
const setDev = (value: boolean) => Object.assign(globalThis, { __DEV__: value });

afterEach(() => {
  setDev(dev);
  delete NativeModules.DigioRnSdk;
});

describe('simulator addresses', () => {
  it('opens the page with mode, id and identifier encoded, and the token only in the fragment', () => {
    const url = simulatorUrl('http://127.0.0.1:8080/', 'esign', 'DID 1&2', 'a+b@x.in', 'T/k+n=');
    expect(url).toBe(
      'http://127.0.0.1:8080/digio/simulator?mode=esign&id=DID%201%262&identifier=a%2Bb%40x.in#token=T%2Fk%2Bn%3D',
    );
  });

  it.each([
    ['http://127.0.0.1:8080/digio/result?id=KID1&code=1001', '1001'],
    ['https://sandbox.example/digio/result?code=1002&id=K', '1002'],
    ['http://h/digio/result?id=K&code=10%2003#top', '10 03'],
    ['http://h/digio/result?id=K', ''],
    ['http://h/digio/simulator?mode=kyc&id=K&code=1001', null],
    ['http://h/x/digio/result?code=1001', null],
    ['http://h/digio/results?code=1001', null],
    ['about:blank', null],
  ])('reads the end of a run from %s', (url, code) => {
    expect(simulatorResultCode(url)).toBe(code);
  });
});

describe('createDigioClient with the native module linked', () => {
  it('starts the SDK with the environment and service mode and gives its code as text', async () => {
    const start = jest.fn(async () => ({ code: 1001, message: 'done' }));
    NativeModules.DigioRnSdk = { start };
    const result = await createDigioClient(ESIGN).start('DID1', 'cust@x.in', TOKEN);
    expect(start).toHaveBeenCalledWith('DID1', 'cust@x.in', TOKEN, {
      environment: 'production',
      serviceMode: 'OTP',
    });
    expect(result).toEqual({ code: '1001', raw: { code: 1001, message: 'done' } });
  });

  it.each([
    [{ message: 'Session expired' }, 'Session expired'],
    [new Error('Network error'), 'Network error'],
    ['weird', 'Digio could not complete the session.'],
  ])('fails with the SDK’s message (%j)', async (failure, message) => {
    NativeModules.DigioRnSdk = { start: jest.fn(() => Promise.reject(failure)) };
    await expect(createDigioClient(ESIGN).start('DID1', 'c', TOKEN)).rejects.toThrow(message);
  });
});

describe('createDigioClient without the native module', () => {
  it('fails every start in a release build and opens nothing', async () => {
    setDev(false);
    renderScreen(<DigioHost />);
    const client = createDigioClient(ESIGN);
    await expect(client.start('DID1', 'c', TOKEN)).rejects.toThrow(
      'Digio SDK is not available in this build.',
    );
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.queryByTestId('digio-simulator')).toBeNull();
  });

  it('fails when no simulator window is mounted', async () => {
    await expect(createDigioClient(KYC).start('KID1', 'c', TOKEN)).rejects.toThrow(
      'The Digio window cannot be opened right now.',
    );
  });
});

describe('the sandbox simulator in a development build', () => {
  function startRun(options: DigioOptions = KYC) {
    renderScreen(<DigioHost />);
    const client = createDigioClient(options);
    const events: unknown[] = [];
    const subscription = client.addGatewayEventListener((event) => events.push(event));
    let run!: Promise<{ code: string }>;
    act(() => {
      run = client.start('KID 7', 'asha@example.in', TOKEN);
    });
    return { client, run, events, subscription };
  }

  it('opens the simulator page with the token in the fragment only and resolves with the code it ends with', async () => {
    const { run, events } = startRun();
    const page = lastWebPage();
    expect(page.url).toBe(
      `http://127.0.0.1:8080/digio/simulator?mode=kyc&id=KID%207&identifier=asha%40example.in#token=${TOKEN}`,
    );
    expect(page.url.split('#')[0]).not.toContain(TOKEN);
    expect(emitUrl('http://127.0.0.1:8080/digio/simulator', 'shouldStart')).toBe(true);
    act(() => {
      expect(
        emitUrl('http://127.0.0.1:8080/digio/result?id=KID%207&code=1001', 'shouldStart'),
      ).toBe(false);
    });
    await expect(run).resolves.toEqual({ code: '1001', raw: { code: '1001' } });
    expect(screen.queryByTestId('digio-simulator')).toBeNull();
    expect(events).toEqual([
      { event: 'simulator.opened', flow: 'kyc' },
      { event: 'simulator.result', code: '1001' },
    ]);
  });

  it('takes the end from a reported page address too, once', async () => {
    const { run } = startRun(ESIGN);
    act(() => {
      emitUrl('http://127.0.0.1:8080/digio/result?id=DID&code=1002', 'navigation');
      emitUrl('http://127.0.0.1:8080/digio/result?id=DID&code=1003', 'loadStart');
    });
    await expect(run).resolves.toMatchObject({ code: '1002' });
  });

  it('fails with a message of its own when the page does not load, and closes the window', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { run } = startRun(ESIGN);
    act(() => failLoad('net::ERR_CONNECTION_RESET'));
    await expect(run).rejects.toThrow(/^The page could not be loaded\.$/);
    expect(screen.queryByTestId('digio-simulator')).toBeNull();
    expect(warn).toHaveBeenCalledWith('digio page:', 'net::ERR_CONNECTION_RESET');
    warn.mockRestore();
  });

  it('fails with "Cancelled by user" when the back arrow closes the window', async () => {
    const { run } = startRun();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expect(run).rejects.toThrow('Cancelled by user');
    expect(screen.queryByTestId('digio-simulator')).toBeNull();
  });

  it('fails with "Cancelled by user" on Android back', async () => {
    const { run } = startRun();
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await expect(run).rejects.toThrow('Cancelled by user');
  });

  it('lets one run at a time open the window', async () => {
    const { run } = startRun();
    await expect(createDigioClient(KYC).start('KID8', 'b', TOKEN)).rejects.toThrow(
      'A Digio session is already open.',
    );
    act(() => {
      emitUrl('http://127.0.0.1:8080/digio/result?id=KID%207&code=1001', 'navigation');
    });
    await run;
  });

  it('keeps gateway listeners for one run only', async () => {
    const { client, run, events } = startRun();
    act(() => {
      emitUrl('http://127.0.0.1:8080/digio/result?id=K&code=1001', 'navigation');
    });
    await run;
    let second!: Promise<unknown>;
    act(() => {
      second = client.start('KID 9', 'asha@example.in', TOKEN);
    });
    act(() => {
      emitUrl('http://127.0.0.1:8080/digio/result?id=K&code=1003', 'navigation');
    });
    await second;
    expect(events).toHaveLength(2);
  });

  it('stops delivering events to a removed listener', async () => {
    const { run, events, subscription } = startRun();
    subscription.remove();
    act(() => {
      emitUrl('http://127.0.0.1:8080/digio/result?id=K&code=1001', 'navigation');
    });
    await run;
    expect(events).toEqual([{ event: 'simulator.opened', flow: 'kyc' }]);
  });

  it('fails a run whose window goes away', async () => {
    renderScreen(<DigioHost />);
    const client = createDigioClient(KYC);
    let run!: Promise<unknown>;
    act(() => {
      run = client.start('K', 'c', TOKEN);
    });
    screen.unmount();
    await expect(run).rejects.toThrow('Cancelled by user');
  });
});
