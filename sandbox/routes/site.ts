import type { FastifyPluginAsync } from 'fastify';

type Page = {
  title: string;
  body: string;
};

/** Company web pages the app links to, with short placeholder text. */
export const SITE_PAGES: Readonly<Record<string, Page>> = {
  terms_conditions: {
    title: 'Terms & Conditions',
    body: `
      <p>These terms apply to the Zorvan Pay EMI card and app. By signing in you agree to them.</p>
      <h2>Your EMI card</h2>
      <p>The EMI limit shown in the app is the amount you can spend in instalments at partner stores.
      Each purchase is split into monthly instalments over the tenure you choose at checkout.</p>
      <h2>Fees</h2>
      <p>A one-time card fee is shown before you pay it. Late instalments may attract a late fee as
      stated in your loan agreement.</p>
      <h2>Your responsibilities</h2>
      <p>Keep your phone and OTPs private. Zorvan Pay will never ask for your OTP on a call.</p>`,
  },
  faqs: {
    title: 'Frequently Asked Questions',
    body: `
      <h2>What is the Zorvan Pay EMI card?</h2>
      <p>A digital card that lets you buy electronics, furniture, fashion and more on easy monthly instalments.</p>
      <h2>How do I get a limit?</h2>
      <p>Sign in with your mobile number, complete KYC with your Aadhaar and PAN, and we assign a limit in minutes.</p>
      <h2>Where can I use it?</h2>
      <p>At any partner store listed in the app. Show your card in the app at the counter.</p>
      <h2>Can I repay early?</h2>
      <p>Yes. You can close an EMI at any time from the app.</p>`,
  },
  'contact-us': {
    title: 'Contact Us',
    body: `
      <p>We are here to help, Monday to Saturday, 9 am to 7 pm.</p>
      <ul>
        <li>Email: <a href="mailto:support@zorvanpay.example">support@zorvanpay.example</a></li>
        <li>Phone: 1800 000 0000 (toll free)</li>
        <li>Address: Zorvan Pay, 2nd Floor, Example Towers, Bengaluru 560001</li>
      </ul>`,
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    body: `
      <p>We collect only what we need to offer you credit: your mobile number, KYC details and purchase history.</p>
      <h2>How we use it</h2>
      <p>To verify your identity, assess your limit, process purchases and meet regulatory duties.</p>
      <h2>Sharing</h2>
      <p>We share data with our lending partners and credit bureaus as required. We never sell your data.</p>
      <h2>Your choices</h2>
      <p>Write to us to see, correct or delete your data, subject to the law.</p>`,
  },
  'refund-returns': {
    title: 'Refunds & Returns',
    body: `
      <p>Returns follow the policy of the store you bought from.</p>
      <h2>When a return is accepted</h2>
      <p>The store cancels the purchase, your EMI is closed and the amount is added back to your available limit.
      Instalments already paid are refunded to your bank account within 7 working days.</p>
      <h2>Fees</h2>
      <p>The one-time card fee is not refundable once your card is active.</p>`,
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Zorvan Pay</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; color: #1d2433; line-height: 1.55; }
  header { background: #2b2a8c; color: #fff; padding: 16px 20px; font-weight: 700; }
  main { max-width: 720px; margin: 0 auto; padding: 8px 20px 40px; }
  h1 { font-size: 1.5rem; } h2 { font-size: 1.1rem; margin-top: 1.5em; }
  a { color: #2b2a8c; }
</style>
</head>
<body>
<header>Zorvan Pay</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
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
      reply.type('text/html; charset=utf-8').send(htmlPage(page.title, page.body)),
    );
  }
};
