// What HomeScreen carries from one screen of a flow to the next. The records come from backend
// replies and other screens, so their members stay `unknown` until a screen reads them.

/** From the vendor scan, for the loan amount screen. */
export type VendorRecord = {
  vendorId?: unknown;
  vendorLimit?: unknown;
  userMobile?: unknown;
  loanTypes?: unknown;
  shopName?: unknown;
  [member: string]: unknown;
};

/** From the loan amount screen, with the vendor's shop name and loan types added. */
export type LoanParams = { [member: string]: unknown };

/** From the tenure screen. */
export type ChosenPlan = { [member: string]: unknown };

/** From the key fact statement, for the e-sign screen. */
export type EsignData = {
  vendorId?: unknown;
  esignid?: unknown;
  customerIdentifier?: unknown;
  accessToken?: unknown;
  [member: string]: unknown;
};

export type WebPage = { title: string; url: string };

/** What the More menu opens. */
export type MoreTarget = 'bank' | 'complaints' | { webview: WebPage };

export type KycResult = { kid: string; code: string };
