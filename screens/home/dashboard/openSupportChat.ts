import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/linking';
import { supportChatUrl } from '@/lib/support';

/** Opens the support chat with a first message; tells the customer when WhatsApp is missing. */
export async function openSupportChat(message: string): Promise<void> {
  const opened = await openUrl(supportChatUrl(message));
  if (!opened) {
    showAlert('WhatsApp not installed', 'Please install WhatsApp to use chat support.');
  }
}
