import { isStatementLanguage, type StatementLanguage } from '@/lib/kfsLanguage';
import { keyValueStore } from '@/platform/keyValue';

/**
 * The language the customer last chose for the key fact statement. A reading preference of the
 * phone, not the customer's data, so sign-out keeps it (as it keeps the device id).
 */
export const STATEMENT_LANGUAGE_KEY = '@zorvanpay/kfs_language';

/** The remembered language; English when none was chosen or the stored value is not one. */
export async function getStatementLanguage(): Promise<StatementLanguage> {
  try {
    const stored = await keyValueStore.getItem(STATEMENT_LANGUAGE_KEY);
    return isStatementLanguage(stored) ? stored : 'en';
  } catch {
    return 'en';
  }
}

export async function saveStatementLanguage(lang: StatementLanguage): Promise<void> {
  await keyValueStore.setItem(STATEMENT_LANGUAGE_KEY, lang);
}
