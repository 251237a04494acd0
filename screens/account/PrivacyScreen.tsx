import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import {
  getConsents,
  requestDataDeletion,
  revokeConsent,
  type Consent,
  type DeletionRequest,
} from '@/api/privacy';
import { errorMessage } from '@/lib/errors';
import { useLoad } from '@/lib/useLoad';
import { useSubmit } from '@/lib/useSubmit';
import { COLORS, SPACE, TEXT } from '@/theme';
import { Banner, type BannerState } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ConfirmModal } from '@/ui/ConfirmModal';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StateView } from '@/ui/StateView';
import { formatDate } from './servicingFormat';

type Props = { onBack: () => void };

export const CONSENTS_FAILED = 'Could not load your consents. Please try again.';
export const REVOKE_FAILED = 'Could not revoke the consent. Please try again.';
export const DELETION_FAILED = 'Could not file the deletion request. Please try again.';

const DELETION_TEXT =
  'Zorvan Pay will delete your personal data except what the law requires the lender to keep. Your sign-in and EMI limit end once the request is carried out; loans you have stay payable.';

type Asking = { kind: 'revoke'; consent: Consent } | { kind: 'delete' } | null;

function ConsentCard({ consent, onRevoke }: { consent: Consent; onRevoke: () => void }) {
  const given = formatDate(consent.givenAt, '');
  const revoked = formatDate(consent.revokedAt, '');
  return (
    <Card style={styles.card} testID="consent-card">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {consent.title}
      </Text>
      {given !== '' ? <Text style={styles.note}>{`Given on ${given}`}</Text> : null}
      {consent.detail !== '' ? <Text style={styles.note}>{consent.detail}</Text> : null}
      {consent.revokedAt !== null ? (
        <Text style={styles.revoked}>{`Revoked on ${revoked}`}</Text>
      ) : consent.revocable ? (
        <Button
          label="Revoke"
          variant="outline"
          color={COLORS.danger}
          onPress={onRevoke}
          accessibilityLabel={`Revoke ${consent.title}`}
          style={styles.revoke}
        />
      ) : (
        <Text style={styles.locked}>{consent.revokeEffect}</Text>
      )}
    </Card>
  );
}

function DeletionCard({
  filed,
  onDelete,
}: {
  filed: DeletionRequest | null;
  onDelete: () => void;
}) {
  return (
    <Card style={styles.card} testID="deletion-card">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        Delete my data
      </Text>
      {filed === null ? (
        <>
          <Text style={styles.note}>{DELETION_TEXT}</Text>
          <Button
            label="Delete my data"
            variant="outline"
            color={COLORS.danger}
            onPress={onDelete}
            style={styles.revoke}
          />
        </>
      ) : (
        <>
          <Text style={styles.note}>
            {`Request ${filed.reference} filed${filed.createdAt ? ` on ${formatDate(filed.createdAt, '')}` : ''}.`}
          </Text>
          <Text style={styles.subtitle}>What the lender must keep by law</Text>
          {filed.kept.map((kept) => (
            <View key={kept.what} style={styles.kept}>
              <Text style={styles.keptWhat}>{kept.what}</Text>
              <Text style={styles.note}>{`${kept.why}: ${kept.until}.`}</Text>
            </View>
          ))}
        </>
      )}
    </Card>
  );
}

/** The consents the customer gave, their revocation, and a request to delete their data. */
export function PrivacyScreen({ onBack }: Props) {
  const load = useLoad(
    useCallback(() => getConsents(), []),
    CONSENTS_FAILED,
  );
  const [asking, setAsking] = useState<Asking>(null);
  const [banner, setBanner] = useState<BannerState | null>(null);
  const [filed, setFiled] = useState<DeletionRequest | null>(null);
  const { busy, submit } = useSubmit();

  const confirm = async () => {
    if (asking === null) return;
    const request = asking;
    const outcome = await submit(async () =>
      request.kind === 'revoke'
        ? { kind: 'revoke' as const, ...(await revokeConsent(request.consent.id)) }
        : { kind: 'delete' as const, ...(await requestDataDeletion()) },
    );
    if (outcome === null) return;
    setAsking(null);
    if (!outcome.ok) {
      const fallback = request.kind === 'revoke' ? REVOKE_FAILED : DELETION_FAILED;
      setBanner({ ok: false, text: errorMessage(outcome.error, fallback) });
      return;
    }
    const done = outcome.value;
    if (done.kind === 'delete') {
      setFiled(done.request);
      setBanner({ ok: true, text: done.message || `Request ${done.request.reference} filed.` });
    } else {
      setBanner({ ok: true, text: done.message || 'Consent revoked' });
      load.reload();
    }
  };

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Consent>) => (
      <ConsentCard consent={item} onRevoke={() => setAsking({ kind: 'revoke', consent: item })} />
    ),
    [],
  );

  const header = (
    <ScreenHeader
      title="Privacy & Consents"
      subtitle="What you agreed to, and your data rights"
      onBack={onBack}
      variant="band"
      align="center"
    />
  );

  if (load.status !== 'ready') {
    return (
      <Screen statusBar="light" header={header}>
        {load.status === 'loading' ? (
          <StateView kind="loading" />
        ) : (
          <StateView
            kind="error"
            icon="shield-outline"
            message={load.message}
            onRetry={load.reload}
          />
        )}
      </Screen>
    );
  }

  const deletion = filed ?? load.data.deletionRequest;
  return (
    <Screen statusBar="light" header={header} contentStyle={styles.body}>
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        data={load.data.consents}
        keyExtractor={(consent) => consent.id}
        renderItem={renderItem}
        ListHeaderComponent={
          <View>
            <Banner banner={banner} style={styles.banner} />
            <Text style={styles.section} accessibilityRole="header" aria-level={2}>
              Your consents
            </Text>
          </View>
        }
        ListEmptyComponent={<Text style={styles.note}>No consents recorded yet.</Text>}
        ListFooterComponent={
          <DeletionCard filed={deletion} onDelete={() => setAsking({ kind: 'delete' })} />
        }
      />
      <ConfirmModal
        visible={asking !== null}
        title={asking?.kind === 'delete' ? 'Delete my data?' : 'Revoke this consent?'}
        confirmLabel={asking?.kind === 'delete' ? 'FILE THE REQUEST' : 'REVOKE'}
        cancelLabel="CANCEL"
        onConfirm={() => void confirm()}
        onCancel={() => setAsking(null)}
        busy={busy}
        destructive
        testID="privacy-confirm"
      >
        <Text style={styles.note}>
          {asking?.kind === 'revoke' ? asking.consent.revokeEffect : DELETION_TEXT}
        </Text>
      </ConfirmModal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingBottom: 0 },
  fill: { flex: 1 },
  list: { padding: SPACE.lg, paddingBottom: SPACE.xxl },
  banner: { marginBottom: SPACE.md },
  section: { ...TEXT.heading, marginBottom: SPACE.md },
  card: { marginBottom: SPACE.lg, gap: SPACE.xs },
  title: { ...TEXT.subheading },
  subtitle: { ...TEXT.subheading, marginTop: SPACE.md },
  note: { ...TEXT.body, color: COLORS.textSecondary },
  revoke: { marginTop: SPACE.sm },
  revoked: { ...TEXT.label, color: COLORS.danger, marginTop: SPACE.sm },
  kept: { marginTop: SPACE.sm, gap: SPACE.xs },
  keptWhat: { ...TEXT.label, color: COLORS.text },
  locked: { ...TEXT.caption, color: COLORS.textSecondary, marginTop: SPACE.sm },
});
