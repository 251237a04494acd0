import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { getKeptStatement, getStatementPdfLink, type KeptStatement } from '@/api/lending';
import { errorMessage } from '@/lib/errors';
import { formatAmount } from '@/lib/money';
import { STATEMENT_WORDS, type StatementLanguage } from '@/lib/kfsLanguage';
import { useLoad } from '@/lib/useLoad';
import { useMountedRef } from '@/lib/useMounted';
import { useSubmit } from '@/lib/useSubmit';
import { shareDocument } from '@/platform/share';
import { getStatementLanguage, saveStatementLanguage } from '@/storage/statementLanguage';
import { COLORS, SPACE, TEXT } from '@/theme';
import { Banner, type BannerState } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StateView } from '@/ui/StateView';
import { StatementView, type StatementFigures } from '@/screens/purchase/StatementView';
import { StatementLanguageToggle } from '@/screens/purchase/StatementLanguageToggle';
import { Row } from '@/ui/Row';

type Props = { orderId: string; onBack: () => void };

export const STATEMENT_FAILED = 'Could not load the key fact statement. Please try again.';
export const SHARE_FAILED = 'Could not share the statement as a PDF. Please try again.';

const ON_WEB = Platform.OS === 'web';

const AGREED = new Intl.DateTimeFormat('en-IN', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

function figuresOf(statement: KeptStatement): StatementFigures {
  return {
    inDays: statement.inDays,
    tenure: statement.tenure,
    instalments: statement.instalments.map((i) => ({
      number: i.number,
      amount: i.amount > 0 ? `₹${formatAmount(i.amount)}` : '-',
      dueDate: i.dueDate !== '' ? i.dueDate : '-',
    })),
    processingFee: statement.processingFee,
    loanAmount: statement.loanAmount,
    totalInterest: statement.totalInterest,
    totalPayable: statement.totalPayable,
    bouncingCharge: formatAmount(statement.bouncingCharge),
    legalCharge: formatAmount(statement.legalCharge),
    suitFiledCharge: formatAmount(statement.suitFiledCharge),
    coolingOffDays: String(statement.coolingOffDays),
    recoveryAgent: statement.recoveryAgent !== '' ? statement.recoveryAgent : '-',
    apr: String(statement.apr),
  };
}

/** The key fact statement an order was agreed on, as it was kept then, and its PDF. */
export function OrderKfsScreen({ orderId, onBack }: Props) {
  const load = useLoad(
    useCallback(() => getKeptStatement(orderId), [orderId]),
    STATEMENT_FAILED,
  );
  const [lang, setLang] = useState<StatementLanguage>('en');
  const [banner, setBanner] = useState<BannerState | null>(null);
  const { busy, submit } = useSubmit();
  const mounted = useMountedRef();

  useEffect(() => {
    void getStatementLanguage().then((stored) => {
      if (mounted.current) setLang(stored);
    });
  }, [mounted]);

  const choose = (next: StatementLanguage) => {
    setLang(next);
    void saveStatementLanguage(next);
  };

  const share = async (statement: KeptStatement) => {
    setBanner(null);
    const outcome = await submit(async () => {
      const link = await getStatementPdfLink(orderId, lang);
      return shareDocument({
        url: link.url,
        fileName: `key-fact-statement-${statement.orderNumber || orderId}-${lang}.pdf`,
        title: STATEMENT_WORDS[lang].title,
        mimeType: 'application/pdf',
      });
    });
    if (outcome === null) return;
    if (!outcome.ok) setBanner({ ok: false, text: errorMessage(outcome.error, SHARE_FAILED) });
    else if (!outcome.value) setBanner({ ok: false, text: SHARE_FAILED });
  };

  const words = STATEMENT_WORDS[lang];
  return (
    <Screen
      statusBar="light"
      scroll={load.status === 'ready'}
      header={
        <ScreenHeader
          title="Key Fact Statement"
          subtitle="As agreed"
          onBack={onBack}
          variant="band"
          align="center"
        />
      }
    >
      {load.status === 'loading' ? (
        <StateView kind="loading" />
      ) : load.status === 'error' ? (
        <StateView
          kind="error"
          icon="document-text-outline"
          message={load.message}
          onRetry={load.reload}
        />
      ) : (
        <View>
          <StatementLanguageToggle value={lang} onChange={choose} />
          <Card style={styles.card} testID="statement-agreed">
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              {words.title}
            </Text>
            <Row label={words.orderNumber} value={load.data.orderNumber} mono />
            <Row label={words.shop} value={load.data.shopName || '—'} />
            <Row
              label={words.agreedAt}
              value={load.data.agreedAt ? AGREED.format(new Date(load.data.agreedAt)) : '—'}
              last
            />
          </Card>
          <StatementView words={words} figures={figuresOf(load.data)} />
          <Banner banner={banner} style={styles.banner} />
          <Button
            label={ON_WEB ? 'Download PDF' : 'Share as PDF'}
            icon={ON_WEB ? 'download-outline' : 'share-social-outline'}
            onPress={() => void share(load.data)}
            busy={busy}
            style={styles.share}
          />
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: SPACE.md, marginBottom: SPACE.lg },
  title: { ...TEXT.subheading, marginBottom: SPACE.xs, color: COLORS.text },
  banner: { marginTop: SPACE.lg },
  share: { marginTop: SPACE.lg },
});
