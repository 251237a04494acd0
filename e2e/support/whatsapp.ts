import { expect, type Page } from '@playwright/test';

import { SUPPORT_WHATSAPP } from './env';

/** The support chat's first messages, URL-encoded as the chat link carries them. */
export const ENCODED_CHAT_TEXT = {
  chatTab: 'Hello%2C%20I%20need%20support!',
  blocked: (status: string) =>
    `Hello%2C%20my%20verification%20status%20shows%20code%20${status}.%20Please%20help.`,
} as const;

/**
 * Runs `press` and expects the WhatsApp chat to open in a new tab with the support number and
 * `encodedText`, while the app stays where it was. The network is closed, so the chat page is a
 * stub served here.
 */
export async function expectSupportChat(
  page: Page,
  press: () => Promise<void>,
  encodedText: string,
): Promise<void> {
  const context = page.context();
  const alerts: string[] = [];
  const onDialog = (dialog: { message(): string }) => alerts.push(dialog.message());
  page.on('dialog', onDialog);
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  try {
    const opened = context.waitForEvent('page', { timeout: 10_000 });
    await press();
    const chat = await opened;
    await expect(chat).toHaveURL(`https://wa.me/${SUPPORT_WHATSAPP}?text=${encodedText}`);
    await chat.close();
    expect(alerts, 'no "WhatsApp not installed" alert').toEqual([]);
  } finally {
    page.off('dialog', onDialog);
    await context.unroute('https://wa.me/**');
  }
}
