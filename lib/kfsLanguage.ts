// The key fact statement's words in the languages a customer can read it in. The app's screens
// and the sandbox's PDF both read this table, so the paper copy says what the screen said.

export type StatementLanguage = 'en' | 'hi';

export const STATEMENT_LANGUAGES: readonly StatementLanguage[] = ['en', 'hi'];

export const LANGUAGE_NAMES: Readonly<Record<StatementLanguage, string>> = {
  en: 'English',
  hi: 'हिन्दी',
};

export type StatementWords = {
  title: string;
  subtitle: string;
  orderNumber: string;
  shop: string;
  agreedAt: string;
  month: string;
  days: string;
  emiAmount: string;
  dueDate: string;
  /** The fee line, around the fee amount. */
  feeBefore: string;
  feeAfter: string;
  priceDetails: string;
  loanAmount: string;
  totalInterest: string;
  processingFee: string;
  totalPayable: string;
  contingentCharges: string;
  bouncingCharge: string;
  legalCharge: string;
  suitFiledCharge: string;
  otherDisclosures: string;
  coolingOff: string;
  daysSuffix: string;
  recoveryAgent: string;
  apr: string;
  agreement: string;
  yes: string;
  no: string;
  /** Instalment numbers: English ordinals, plain numbers in Hindi. */
  ordinals: boolean;
};

export const STATEMENT_WORDS: Readonly<Record<StatementLanguage, StatementWords>> = {
  en: {
    title: 'Key Fact Statement',
    subtitle: 'Repayment Schedule',
    orderNumber: 'Order ID',
    shop: 'Shop Name',
    agreedAt: 'Agreed on',
    month: 'Month',
    days: 'Days',
    emiAmount: 'EMI Amt',
    dueDate: 'Due Date',
    feeBefore: 'A processing fee of ',
    feeAfter: ' will be charged with the first EMI.',
    priceDetails: 'Price Details',
    loanAmount: 'Loan Amount',
    totalInterest: 'Total Interest',
    processingFee: 'Processing Fee',
    totalPayable: 'Total Payable',
    contingentCharges: 'Contingent Charges (Delayed Payments)',
    bouncingCharge: 'Bouncing Charge',
    legalCharge: 'Legal Charge',
    suitFiledCharge: 'Suit Filed Charge',
    otherDisclosures: 'Other Disclosures',
    coolingOff: 'Cooling off',
    daysSuffix: ' days',
    recoveryAgent: 'LSP Active as Recovery Agent',
    apr: 'Annual Percentage Rate',
    agreement: 'I agree to this repayment schedule',
    yes: 'Yes',
    no: 'No',
    ordinals: true,
  },
  hi: {
    title: 'मुख्य तथ्य विवरण',
    subtitle: 'पुनर्भुगतान अनुसूची',
    orderNumber: 'ऑर्डर संख्या',
    shop: 'दुकान का नाम',
    agreedAt: 'सहमति का समय',
    month: 'महीना',
    days: 'दिन',
    emiAmount: 'EMI राशि',
    dueDate: 'देय तिथि',
    feeBefore: 'पहली EMI के साथ ',
    feeAfter: ' का प्रोसेसिंग शुल्क लिया जाएगा।',
    priceDetails: 'मूल्य विवरण',
    loanAmount: 'ऋण राशि',
    totalInterest: 'कुल ब्याज',
    processingFee: 'प्रोसेसिंग शुल्क',
    totalPayable: 'कुल देय राशि',
    contingentCharges: 'आकस्मिक शुल्क (भुगतान में देरी पर)',
    bouncingCharge: 'बाउंस शुल्क',
    legalCharge: 'कानूनी शुल्क',
    suitFiledCharge: 'मुकदमा दायर करने का शुल्क',
    otherDisclosures: 'अन्य जानकारी',
    coolingOff: 'कूलिंग-ऑफ अवधि',
    daysSuffix: ' दिन',
    recoveryAgent: 'LSP वसूली एजेंट के रूप में सक्रिय',
    apr: 'वार्षिक प्रतिशत दर',
    agreement: 'मैं इस पुनर्भुगतान अनुसूची से सहमत हूँ',
    yes: 'हाँ',
    no: 'नहीं',
    ordinals: false,
  },
};

export function isStatementLanguage(value: unknown): value is StatementLanguage {
  return value === 'en' || value === 'hi';
}

/** "Yes" and "No" as the backend sends them, in the statement's language; anything else as sent. */
export function yesNoIn(words: StatementWords, value: string): string {
  if (value === 'Yes') return words.yes;
  if (value === 'No') return words.no;
  return value;
}
