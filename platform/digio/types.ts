/** Which Digio servers a client talks to. */
export type DigioEnvironment = 'production' | 'sandbox';

/** How the customer confirms in Digio's screens. */
export type DigioServiceMode = 'OTP';

/** Which Digio journey a client runs; the sandbox simulator shows a different page for each. */
export type DigioFlow = 'kyc' | 'esign';

export type DigioOptions = {
  /** Digio servers to use: pass `DIGIO_ENVIRONMENT` of this build. */
  environment: DigioEnvironment;
  /** Confirmation mode of the run. */
  serviceMode: DigioServiceMode;
  /** The journey: KYC (selfie and documents) or Aadhaar e-sign of a document. */
  flow: DigioFlow;
};

/** What a finished run gives: Digio's result code as text (the backend decides what it means) and the raw result. */
export type DigioResult = { code: string; raw?: unknown };

/** A removable gateway-event subscription. */
export type DigioSubscription = { remove(): void };

export type DigioClient = {
  /**
   * Runs one session for the KYC request / e-sign document `id` and the customer `identifier`,
   * authorised by `token` (never logged). Fails with an Error carrying a message; "Cancelled by
   * user" when the customer closes the simulator window.
   */
  start(id: string, identifier: string, token: string): Promise<DigioResult>;
  /** Listens to Digio's gateway events; the subscription lives for one run, remove it when it ends. */
  addGatewayEventListener(listener: (event: unknown) => void): DigioSubscription;
};

export type CreateDigioClient = (options: DigioOptions) => DigioClient;

/*
 * The sandbox simulator (development builds without the native module, and the web app):
 *   opens   <API base URL>/digio/simulator?mode=<kyc|esign>&id=<id>&identifier=<identifier>
 *           #token=<access token>, the values URL-encoded; the token only in the fragment,
 *           which never reaches a server's request line, log or a Referer;
 *   ends    when the page navigates to <that origin>/digio/result?id=<id>&code=<code>,
 *           and the run resolves with that `code` (e.g. "1001", "1002", "1003").
 * Closing the window (its back arrow, Android back) fails the run with "Cancelled by user".
 */
