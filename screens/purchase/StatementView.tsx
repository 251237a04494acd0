import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { BRAND_COLOR } from '@/theme';
import { yesNoIn, type StatementWords } from '@/lib/kfsLanguage';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { ordinal, rupees } from './kfsFigures';
import { statementStyles as styles } from './statementStyles';

/** A key fact statement's figures ready to show, whichever reply they came from. */
export type StatementFigures = {
  processingFee: number;
  loanAmount: number;
  totalInterest: number;
  totalPayable: number;
  /** The contingent charges, as the backend sent them. */
  bouncingCharge: string;
  legalCharge: string;
  suitFiledCharge: string;
  coolingOffDays: string;
  recoveryAgent: string;
  apr: string;
};

function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
      {children}
    </Text>
  );
}

/** The instalment table's first column: the tenure in days, else the instalment's number. */
export function firstColumn(
  words: StatementWords,
  inDays: boolean,
  tenure: string,
  number: number,
): string {
  if (inDays) return tenure;
  return words.ordinals ? ordinal(number) : String(number);
}

export function StatementTableHead({ words, inDays }: { words: StatementWords; inDays: boolean }) {
  return (
    <View style={[styles.tableRow, styles.tableHead]}>
      <Text style={[styles.cell, styles.headText]}>{inDays ? words.days : words.month}</Text>
      <Text style={[styles.cell, styles.headText]}>{words.emiAmount}</Text>
      <Text style={[styles.cell, styles.headText, styles.last]}>{words.dueDate}</Text>
    </View>
  );
}

type RowProps = { first: string; amount: string; dueDate: string; shaded: boolean; last: boolean };

export function StatementRow({ first, amount, dueDate, shaded, last }: RowProps) {
  return (
    <View
      style={[styles.tableRow, shaded && styles.shaded, last && styles.tableEnd]}
      testID="statement-row"
    >
      <Text style={styles.cell}>{first}</Text>
      <Text style={[styles.cell, styles.amount]}>{amount}</Text>
      <Text style={[styles.cell, styles.last]}>{dueDate}</Text>
    </View>
  );
}

/** The fee, the price details, the contingent charges and the disclosures, in the chosen language. */
export function StatementCards({
  words,
  figures,
}: {
  words: StatementWords;
  figures: StatementFigures;
}) {
  return (
    <View>
      <Card style={[styles.card, styles.feeCard]}>
        <Icon name="receipt-outline" size={22} color={BRAND_COLOR} />
        <Text style={styles.feeText}>
          {words.feeBefore}
          <Text style={styles.feeFigure}>{rupees(figures.processingFee)}</Text>
          {words.feeAfter}
        </Text>
      </Card>

      <Card style={styles.card}>
        <CardTitle>{words.priceDetails}</CardTitle>
        <Row look="figure" label={words.loanAmount} value={rupees(figures.loanAmount)} />
        <Row look="figure" label={words.totalInterest} value={rupees(figures.totalInterest)} />
        <Row look="figure" label={words.processingFee} value={rupees(figures.processingFee)} />
        <View style={styles.divider} />
        <Row look="figure" label={words.totalPayable} value={rupees(figures.totalPayable)} bold />
      </Card>

      <Card style={styles.card}>
        <CardTitle>{words.contingentCharges}</CardTitle>
        <Row look="figure" label={words.bouncingCharge} value={`₹${figures.bouncingCharge}`} />
        <Row look="figure" label={words.legalCharge} value={`₹${figures.legalCharge}`} />
        <Row look="figure" label={words.suitFiledCharge} value={`₹${figures.suitFiledCharge}`} />
      </Card>

      <Card style={styles.card}>
        <CardTitle>{words.otherDisclosures}</CardTitle>
        <Row
          look="figure"
          label={words.coolingOff}
          value={`${figures.coolingOffDays}${words.daysSuffix}`}
        />
        <Row
          look="figure"
          label={words.recoveryAgent}
          value={yesNoIn(words, figures.recoveryAgent)}
        />
        <Row look="figure" label={words.apr} value={`${figures.apr}%`} />
      </Card>
    </View>
  );
}
