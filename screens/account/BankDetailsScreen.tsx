import { useRef, useState } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';

import { bankFieldText, getBankDetails, updateBankDetails, type BankDetails } from '@/api/account';
import { isApiError } from '@/api/client';
import { SPACE } from '@/theme';
import { useLoad } from '@/lib/useLoad';
import { useSubmit } from '@/lib/useSubmit';
import { usePreventScreenCapture } from '@/platform/screenCapture';
import { Banner, type BannerState } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { TextField } from '@/ui/TextField';
import { Spinner } from '@/ui/Spinner';
import { failureText, withFailureText } from './servicingFormat';

type Props = { onBack: () => void };

export type BankField = {
  key: string;
  label: string;
  kb?: TextInputProps['keyboardType'];
  caps: TextInputProps['autoCapitalize'];
};

/** The form's fields, in order. Only the IFSC code is written in capitals throughout. */
export const BANK_FIELDS: readonly BankField[] = [
  { key: 'account_holder_name', label: 'Account Holder Name', caps: 'words' },
  { key: 'account_number', label: 'Account Number', kb: 'numeric', caps: 'words' },
  { key: 'ifsc', label: 'IFSC Code', caps: 'characters' },
  { key: 'bank_code', label: 'Bank Code', caps: 'words' },
  { key: 'bank_mobile_number', label: 'Bank Mobile Number', kb: 'numeric', caps: 'words' },
];

export const BANK_TEXT = {
  loadFailed: 'Failed to load',
  loadError: 'Failed to load bank details',
  empty: 'Please fill all fields',
  saved: 'Bank details updated successfully!',
  saveFailed: 'Update failed',
  saveError: 'Something went wrong',
} as const;

const failure = (text: string): BannerState => ({ ok: false, text });

/** Whether each of the five fields holds more than blanks. */
function allFilled(form: BankDetails): boolean {
  return BANK_FIELDS.every(({ key }) => bankFieldText(form, key).trim() !== '');
}

const loadBank = withFailureText(getBankDetails, {
  refused: BANK_TEXT.loadFailed,
  failed: BANK_TEXT.loadError,
});
const NO_DETAILS: BankDetails = {};

/**
 * Whether a failed save may have been made all the same, its answer lost: anything but a refusal
 * that says why, or a failure before the request went out (the phone's storage).
 */
function mayHaveSaved(error: unknown): boolean {
  return isApiError(error) && !(error.kind === 'refused' && error.message !== '');
}

/** Whether the backend's record already holds the form's five fields; false when unknown. */
async function holdsAlready(form: BankDetails): Promise<boolean> {
  try {
    const saved = await getBankDetails();
    return BANK_FIELDS.every(({ key }) => bankFieldText(saved, key) === bankFieldText(form, key));
  } catch {
    // The update itself then tells how things stand.
    return false;
  }
}

/** The linked bank account, loaded, edited and saved; kept out of screenshots on Android. */
export function BankDetailsScreen({ onBack }: Props) {
  usePreventScreenCapture();
  const load = useLoad(loadBank, BANK_TEXT.loadError);
  // The customer's edits over the loaded record, which keeps every other member as loaded.
  const [edits, setEdits] = useState<Record<string, string>>({});
  const [banner, setBanner] = useState<BannerState | null>(null);
  const { busy: saving, submit } = useSubmit();
  // After a save that may have gone through, the next one first asks whether it did: the same
  // details are never updated twice.
  const unsure = useRef(false);
  const loaded = load.status === 'ready' ? load.data : NO_DETAILS;
  const form: BankDetails = { ...loaded, ...edits };
  // A failed load leaves the form empty under its banner, until a save attempt replaces it.
  const shownBanner = banner ?? (load.status === 'error' ? failure(load.message) : null);

  const save = async () => {
    if (!allFilled(form)) {
      setBanner(failure(BANK_TEXT.empty));
      return;
    }
    // The banner from before stays until the outcome replaces it.
    const outcome = await submit(async () => {
      if (unsure.current && (await holdsAlready(form))) return;
      await updateBankDetails(form);
    });
    if (outcome === null) return;
    unsure.current = !outcome.ok && mayHaveSaved(outcome.error);
    setBanner(
      outcome.ok
        ? { ok: true, text: BANK_TEXT.saved }
        : failure(
            failureText(outcome.error, {
              refused: BANK_TEXT.saveFailed,
              failed: BANK_TEXT.saveError,
            }),
          ),
    );
  };

  const edit = (key: string) => (text: string) =>
    setEdits((current) => ({ ...current, [key]: text }));

  return (
    <Screen
      statusBar="light"
      scroll
      keyboard
      header={
        <ScreenHeader
          title="Bank Details"
          subtitle="Update your linked bank account"
          onBack={onBack}
          variant="band"
        />
      }
    >
      {load.status === 'loading' ? (
        <Spinner size="large" style={styles.spinner} label="Loading" testID="bank-loading" />
      ) : (
        <>
          <Banner banner={shownBanner} style={styles.banner} />
          <Card style={styles.card}>
            {BANK_FIELDS.map(({ key, label, kb, caps }) => (
              <TextField
                key={key}
                label={label}
                value={bankFieldText(form, key)}
                onChangeText={edit(key)}
                placeholder={`Enter ${label.toLowerCase()}`}
                keyboardType={kb ?? 'default'}
                autoCapitalize={caps}
                testID={`bank-${key}`}
              />
            ))}
          </Card>
          <Button
            label="UPDATE BANK DETAILS"
            icon="checkmark"
            onPress={() => void save()}
            busy={saving}
            style={[styles.button, saving && styles.saving]}
          />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 80 },
  banner: { marginBottom: SPACE.lg },
  card: { gap: SPACE.lg },
  button: { marginTop: SPACE.xl },
  saving: { opacity: 0.6 },
});
