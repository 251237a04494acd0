import { SETTINGS } from '@/config/settings';

export const SUPPORT_CHAT_MESSAGE = 'Hello, I need support!';

/** The WhatsApp chat link to support; encodeURIComponent keeps only A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
export function supportChatUrl(message: string, supportNumber = SETTINGS.supportWhatsapp): string {
  return `whatsapp://send?phone=${supportNumber}&text=${encodeURIComponent(message)}`;
}

export function blockedStatusMessage(status: string): string {
  return `Hello, my verification status shows code ${status}. Please help.`;
}
