import type { FastifyPluginAsync } from 'fastify';

type Page = {
  title: string;
  body: string;
};

/** Company web pages the app opens in its web view, written for reading on a phone. */
export const SITE_PAGES: Readonly<Record<string, Page>> = {
  terms_conditions: {
    title: 'Terms & Conditions',
    body: `
      <p>These terms apply to the Zorvan Pay EMI card and app. By signing in you agree to them.</p>
      <h2>Your EMI card</h2>
      <p>The EMI limit shown in the app is the amount you can spend in instalments at partner stores.
      Each purchase is split into monthly instalments over the tenure you choose at checkout, and the
      amount of a purchase is taken off your available limit until its loan is closed.</p>
      <h2>Your loan agreement</h2>
      <p>Before a purchase is placed you see its key fact statement with the APR, the processing fee
      and every instalment, and you sign the agreement with an Aadhaar OTP. The signed agreement
      decides over anything written here.</p>
      <h2>Fees</h2>
      <p>A one-time application fee is shown before you pay it. The processing fee of a purchase is
      added to its first EMI. Late instalments may attract the charges stated in your agreement.</p>
      <h2>Your responsibilities</h2>
      <p>Keep your phone and OTPs private. Zorvan Pay will never ask for your OTP on a call.</p>`,
  },
  faqs: {
    title: 'Frequently Asked Questions',
    body: `
      <h2>What is the Zorvan Pay EMI card?</h2>
      <p>A digital card that lets you buy electronics, furniture, fashion and more on easy monthly instalments.</p>
      <h2>How do I get a limit?</h2>
      <p>Sign in with your mobile number, accept the consent letter, pay the application fee and
      complete KYC with your Aadhaar and PAN. We assign a limit in minutes.</p>
      <h2>Where can I use it?</h2>
      <p>At any partner store listed in the app. Scan the store's QR code from the app, choose the
      amount and the tenure, and sign the agreement.</p>
      <h2>How do I pay my EMI?</h2>
      <p>Open Pay in the app and scan the QR code shown there with any UPI app. It carries the amount
      of your next instalment and your order number, so the payment is matched to your loan.</p>
      <h2>Where do I see my instalments?</h2>
      <p>EMI Details in the app lists every instalment of your running loan with its due date.
      Transactions shows your purchases and payments.</p>
      <h2>Can I repay early?</h2>
      <p>Yes. Write to us from the Complain Box in the app and we will send you the closing amount.</p>`,
  },
  'contact-us': {
    title: 'Contact Us',
    body: `
      <p>We are here to help, Monday to Saturday, 9 am to 7 pm.</p>
      <h2>Write or call</h2>
      <ul>
        <li>Email: <a href="mailto:support@zorvanpay.example">support@zorvanpay.example</a></li>
        <li>Phone: <a href="tel:18000000000">1800 000 0000</a> (toll free)</li>
      </ul>
      <h2>From the app</h2>
      <p>Raise an issue in the Complain Box under More. You can follow its status there.</p>
      <h2>Our office</h2>
      <p>Zorvan Pay, 2nd Floor, Example Towers, Bengaluru 560001</p>`,
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    body: `
      <p>We collect only what we need to offer you credit: your mobile number, KYC details, your
      bank account for refunds and your purchase history.</p>
      <h2>How we use it</h2>
      <p>To verify your identity, assess your limit, process purchases and repayments, and meet
      regulatory duties.</p>
      <h2>Sharing</h2>
      <p>We share data with our lending partners and credit bureaus as required. We never sell your data.</p>
      <h2>Your choices</h2>
      <p>Write to us to see, correct or delete your data, subject to the law. You can change your
      bank details yourself in the app.</p>`,
  },
  'refund-returns': {
    title: 'Refunds & Returns',
    body: `
      <p>Returns follow the policy of the store you bought from.</p>
      <h2>When a return is accepted</h2>
      <p>The store cancels the purchase, your EMI is closed and the amount is added back to your available limit.
      Instalments already paid are refunded to the bank account in your app within 7 working days.</p>
      <h2>Fees</h2>
      <p>The one-time application fee is not refundable once your card is active.</p>`,
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** Colours of the pages: every text colour keeps at least 4.5:1 on its background. */
export const SITE_COLOURS = {
  text: '#1d2433',
  background: '#ffffff',
  brand: '#1e40ad',
  onBrand: '#ffffff',
  muted: '#4b5563',
} as const;

function siteNav(current: string): string {
  const links = Object.entries(SITE_PAGES)
    .map(([slug, page]) =>
      slug === current
        ? `<li><a href="/site/${slug}" aria-current="page">${escapeHtml(page.title)}</a></li>`
        : `<li><a href="/site/${slug}">${escapeHtml(page.title)}</a></li>`,
    )
    .join('\n');
  return `<footer><nav aria-label="Zorvan Pay pages"><ul>${links}</ul></nav></footer>`;
}

export function htmlPage(title: string, body: string, current: string | null = null): string {
  const c = SITE_COLOURS;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light">
<title>${escapeHtml(title)} · Zorvan Pay</title>
<style>
  :root { --text: ${c.text}; --background: ${c.background}; --brand: ${c.brand}; --on-brand: ${c.onBrand}; --muted: ${c.muted}; }
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; font-size: 1.0625rem; color: var(--text); background: var(--background); line-height: 1.6; }
  header { background: var(--brand); color: var(--on-brand); padding: 16px 20px; font-weight: 700; }
  main { max-width: 40rem; margin: 0 auto; padding: 8px 20px 24px; }
  h1 { font-size: 1.5rem; line-height: 1.3; } h2 { font-size: 1.15rem; margin-top: 1.6em; }
  a { color: var(--brand); text-underline-offset: 2px; }
  li { margin: 0.35em 0; }
  footer { max-width: 40rem; margin: 0 auto; padding: 8px 20px 40px; border-top: 1px solid #d1d5db; color: var(--muted); }
  footer ul { list-style: none; padding: 0; } footer a { display: inline-block; padding: 6px 0; }
  a[aria-current="page"] { color: var(--text); font-weight: 600; text-decoration: none; }
</style>
</head>
<body>
<header>Zorvan Pay</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
${current === null ? '' : siteNav(current)}
</body>
</html>
`;
}

export const siteRoutes: FastifyPluginAsync = async (app) => {
  app.get('/', async (_request, reply) => {
    const links = Object.entries(SITE_PAGES)
      .map(([slug, page]) => `<li><a href="/site/${slug}">${escapeHtml(page.title)}</a></li>`)
      .join('\n');
    return reply.type('text/html; charset=utf-8').send(htmlPage('Zorvan Pay', `<ul>${links}</ul>`));
  });

  for (const [slug, page] of Object.entries(SITE_PAGES)) {
    app.get(`/${slug}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(htmlPage(page.title, page.body, slug)),
    );
  }
};
