// The records a purchase hands from one step to the next. Members that come from backend replies
// stay `unknown` until the step that sends or shows them reads them.

/** From the vendor scan (or the personal-loan vendor), for the loan amount step. */
export type VendorRecord = {
  vendorId: unknown;
  shopName: unknown;
  vendorLimit: unknown;
  vendorStatus: unknown;
  loanTypes: string;
  userMobile: string;
};

/** What the loan amount step hands on. */
export type LoanAmountChoice = {
  user_id: string;
  tenure: number;
  /** The stepper's choice, for the tenure step to start with; `tenure` stays the wallet's. */
  pickedTenure: number;
  principal_amount: number;
  vendorId: unknown;
  userMobile: string;
};

/** The loan amount step's choice, with the vendor's shop name and loan types, for the tenure step. */
export type LoanParams = {
  user_id: unknown;
  tenure: unknown;
  pickedTenure?: unknown;
  principal_amount: unknown;
  vendorId: unknown;
  userMobile: unknown;
  shopName: unknown;
  loanTypes: unknown;
};

/** From the tenure step: the loan parameters with the chosen option's tenure and its unit. */
export type ChosenPlan = LoanParams & { tenuretype?: unknown };

/** From the key fact statement, for the e-sign step. */
export type EsignData = {
  vendorId: unknown;
  esignid: unknown;
  customerIdentifier: unknown;
  accessToken: unknown;
  /** For the order-placed screen: what was bought, where, and when the first EMI falls due. */
  shopName?: unknown;
  amount?: unknown;
  firstDueDate?: unknown;
};

/** The order the e-sign placed, with what the purchase flow knew of it, for the order-placed screen. */
export type PlacedOrder = {
  orderId: string;
  /** The loan amount as the amount step handed it on. */
  amount: unknown;
  shopName: unknown;
  /** The first instalment's due date from the key fact statement, as sent. */
  firstDueDate: unknown;
};
