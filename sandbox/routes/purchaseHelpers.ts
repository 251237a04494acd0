import type { FastifyPluginAsync } from 'fastify';
import QRCode from 'qrcode';
import type { SandboxContext } from '../context';
import { findCustomerByMobile } from '../customers';
import { HttpError } from '../errors';
import { paiseToRupees } from '../money';
import { closeRunningLoan } from '../orderStore';
import { escapeHtml, sendPage } from '../pages';
import { mobileOf } from '../validate';
import { vendorsWithQr, type PurchaseVendor } from '../vendors';

async function qrCard(vendor: PurchaseVendor & { qrId: string }): Promise<string> {
  // Margin of 4 modules: the quiet zone a phone or webcam needs to find the code.
  const svg = await QRCode.toString(vendor.qrId, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 4,
  });
  const state = vendor.active ? '' : '<p class="inactive">Inactive: scanning it is refused</p>';
  return `<figure>
<div class="code" role="img" aria-label="QR code of ${escapeHtml(vendor.shopName)}">${svg}</div>
<figcaption><strong>${escapeHtml(vendor.shopName)}</strong><br><code>${escapeHtml(vendor.qrId)}</code>${state}</figcaption>
</figure>`;
}

function qrPage(cards: string[]): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vendor QR codes · Zorvan Pay sandbox</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #1d2433; background: #fff; }
  header { background: #1e40ad; color: #fff; padding: 14px 20px; font-weight: 700; }
  main { padding: 8px 20px 40px; }
  h1 { font-size: 1.4rem; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 24px; }
  figure { margin: 0; text-align: center; break-inside: avoid; page-break-inside: avoid; }
  .code svg { width: 100%; max-width: 260px; height: auto; }
  figcaption { font-size: 1rem; line-height: 1.4; }
  .inactive { color: #a4161a; font-weight: 600; margin: 4px 0 0; }
  @media print { header { background: none; color: #000; } .hint { display: none; } }
</style>
</head>
<body>
<header>Zorvan Pay sandbox</header>
<main>
<h1>Vendor QR codes</h1>
<p class="hint">Print this page or show it on a second screen, then scan a code with the app's "Scan vendor QR".</p>
<div class="grid">
${cards.join('\n')}
</div>
</main>
</body>
</html>
`;
}

/** Purchase helpers; registered inside the loopback-only sandbox helpers. */
export const purchaseHelperRoutes: FastifyPluginAsync<{ ctx: SandboxContext }> = async (
  app,
  { ctx },
) => {
  app.get('/vendor-qr', async (_request, reply) => {
    const vendors = vendorsWithQr(ctx.db).flatMap((v) =>
      v.qrId === null ? [] : [{ ...v, qrId: v.qrId }],
    );
    const cards = await Promise.all(vendors.map(qrCard));
    return sendPage(reply, 200, qrPage(cards));
  });

  app.post<{ Params: { mobile: string } }>('/customers/:mobile/close-loan', async (request) => {
    const mobile = mobileOf(request.params.mobile);
    const customer = findCustomerByMobile(ctx.db, mobile);
    if (!customer) throw new HttpError(404, `No customer with the mobile ${mobile}`);
    const closed = closeRunningLoan(ctx.db, customer._id, ctx.now());
    if (!closed) throw new HttpError(404, `${mobile} has no running loan`);
    ctx.log(`[sandbox] loan ${closed.order_number} of ${mobile} closed`);
    return {
      success: true,
      message: 'Loan closed',
      orderid: closed.id,
      order_number: closed.order_number,
      amount: paiseToRupees(closed.amount_paise),
    };
  });
};
