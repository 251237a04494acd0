import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, type TextInputProps } from 'react-native';

import { getBankDetails, updateBankDetails, type BankDetails } from '@/api/account';
import { BRAND_COLOR, SPACE } from '@/theme';
import { field, isPresent, isRecord, toText } from '@/lib/readers';
import { sessionUserId } from '@/lib/sessionUser';
import { useMountedRef } from '@/lib/useMounted';
import { usePreventScreenCapture } from '@/platform/screenCapture';
import { Banner, type BannerState } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { TextField } from '@/ui/TextField';
import { replyMessage } from './servicingFormat';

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
  return BANK_FIELDS.every(({ key }) => toText(form[key]).trim() !== '');
}

/** The linked bank account, loaded, edited and saved; kept out of screenshots on Android. */
export function BankDetailsScreen({ onBack }: Props) {
  usePreventScreenCapture();
  const [form, setForm] = useState<BankDetails>({});
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [banner, setBanner] = useState<BannerState | null>(null);
  const mounted = useMountedRef();
  // Tested and set before the first await, so a second tap never sends a second update.
  const savingRef = useRef(false);

  useEffect(() => {
    getBankDetails().then(
      (reply) => {
        if (!mounted.current) return;
        const data = field(reply, 'data');
        // A record the form can hold; any other shape reads as a reply without data.
        if (field(reply, 'success') === true && isPresent(data) && isRecord(data)) setForm(data);
        else setBanner(failure(replyMessage(reply, BANK_TEXT.loadFailed)));
        setLoading(false);
      },
      () => {
        if (!mounted.current) return;
        setBanner(failure(BANK_TEXT.loadError));
        setLoading(false);
      },
    );
  }, [mounted]);

  const save = async () => {
    if (savingRef.current) return;
    if (!allFilled(form)) {
      setBanner(failure(BANK_TEXT.empty));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    let outcome: BannerState;
    try {
      const reply = await updateBankDetails(await sessionUserId(), form);
      outcome =
        field(reply, 'success') === true
          ? { ok: true, text: BANK_TEXT.saved }
          : failure(replyMessage(reply, BANK_TEXT.saveFailed));
    } catch {
      outcome = failure(BANK_TEXT.saveError);
    }
    savingRef.current = false;
    if (!mounted.current) return;
    setBanner(outcome);
    setSaving(false);
  };

  const edit = (key: string) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));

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
      {loading ? (
        <ActivityIndicator
          size="large"
          color={BRAND_COLOR}
          style={styles.spinner}
          accessibilityLabel="Loading"
          testID="bank-loading"
        />
      ) : (
        <>
          <Banner banner={banner} style={styles.banner} />
          <Card style={styles.card}>
            {BANK_FIELDS.map(({ key, label, kb, caps }) => (
              <TextField
                key={key}
                label={label}
                value={toText(form[key])}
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
