import { useCallback, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import {
  getKeptStatement,
  getStatementPdfLink,
  type KeptInstalment,
  type KeptStatement,
} from '@/api/lending';
import { errorMessage } from '@/lib/errors';
import { formatAmount } from '@/lib/money';
import { STATEMENT_WORDS } from '@/lib/kfsLanguage';
import { useLoad } from '@/lib/useLoad';
import { useSubmit } from '@/lib/useSubmit';
import { shareDocument } from '@/platform/share';
import { COLORS, SPACE, TEXT } from '@/theme';
import { Banner, type BannerState } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StateView } from '@/ui/StateView';
import {
  StatementCards,
  StatementRow,
  StatementTableHead,
  firstColumn,
  type StatementFigures,
} from '@/screens/purchase/StatementView';
import { useStatementLanguage } from '@/screens/purchase/useStatementLanguage';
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
  const [lang, choose] = useStatementLanguage();
  const [banner, setBanner] = useState<BannerState | null>(null);
  const { busy, submit } = useSubmit();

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
  const statement = load.status === 'ready' ? load.data : null;
  const renderRow = ({ item, index }: ListRenderItemInfo<KeptInstalment>) => (
    <StatementRow
      first={firstColumn(
        words,
        statement?.inDays ?? false,
        String(statement?.tenure ?? ''),
        item.number,
      )}
      amount={item.amount > 0 ? `₹${formatAmount(item.amount)}` : '-'}
      dueDate={item.dueDate !== '' ? item.dueDate : '-'}
      shaded={index % 2 === 1}
      last={index === (statement?.instalments.length ?? 0) - 1}
    />
  );

  return (
    <Screen
      statusBar="light"
      contentStyle={statement !== null ? styles.body : undefined}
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
        <FlatList
          style={styles.fill}
          contentContainerStyle={styles.list}
          data={load.data.instalments}
          keyExtractor={(_row, index) => String(index)}
          renderItem={renderRow}
          // The language changes every row's first column and the table's words.
          extraData={lang}
          ListHeaderComponent={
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
              <StatementTableHead words={words} inDays={load.data.inDays} />
            </View>
          }
          ListFooterComponent={
            <View>
              <StatementCards words={words} figures={figuresOf(load.data)} />
              <Banner banner={banner} style={styles.banner} />
              <Button
                label={ON_WEB ? 'Download PDF' : 'Share as PDF'}
                icon={ON_WEB ? 'download-outline' : 'share-social-outline'}
                onPress={() => void share(load.data)}
                busy={busy}
                style={styles.share}
              />
            </View>
          }
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingBottom: 0 },
  fill: { flex: 1 },
  list: { padding: SPACE.lg, paddingBottom: SPACE.xxl },
  card: { marginTop: SPACE.md, marginBottom: SPACE.lg },
  title: { ...TEXT.subheading, marginBottom: SPACE.xs, color: COLORS.text },
  banner: { marginTop: SPACE.lg },
  share: { marginTop: SPACE.lg },
});
