import QRCode from 'qrcode';

/** The payee every instalment is paid to. */
export const UPI_PAYEE = { vpa: 'zorvanpay@upi', name: 'Zorvan Pay' } as const;

export type DueInstalment = {
  orderNumber: string;
  number: number;
  count: number;
  amountPaise: number;
};

/** Rupees with exactly two decimals, as UPI apps expect the amount. */
function upiAmount(paise: number): string {
  const rupees = Math.floor(paise / 100);
  return `${rupees}.${String(paise % 100).padStart(2, '0')}`;
}

/** A UPI payment link for one instalment; the note names the order so the payment can be matched. */
export function upiPaymentLink(due: DueInstalment): string {
  const params = [
    ['pa', UPI_PAYEE.vpa],
    ['pn', UPI_PAYEE.name],
    ['am', upiAmount(due.amountPaise)],
    ['cu', 'INR'],
    ['tn', `${due.orderNumber} EMI ${due.number} of ${due.count}`],
  ];
  // The payee address keeps its "@", as UPI apps print and expect it.
  const encode = (v: string) => encodeURIComponent(v).replace(/%40/g, '@');
  return `upi://pay?${params.map(([k, v]) => `${k}=${encode(v)}`).join('&')}`;
}

export function repaymentQrPath(orderId: string, number: number): string {
  return `/sandbox/images/repayment/${encodeURIComponent(orderId)}/${number}.png`;
}

/** A square PNG of the link's QR code, large enough to scan from another phone's screen. */
export function renderQrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, width: 480 });
}
