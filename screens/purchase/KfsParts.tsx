import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { RepaymentSchedule } from '@/api/loan';
import { BRAND_COLOR, COLORS } from '@/theme';
import { Card } from '@/ui/Card';
import { AgreeRow } from '@/ui/AgreeRow';
import { Icon } from '@/ui/Icon';
import { Row } from '@/ui/Row';
import { rupees, type InstalmentRow, type ScheduleFigures } from './kfsFigures';
import { statementStyles as styles } from './statementStyles';

/** Amber of the warning icons; an icon only, so the 3:1 of graphics applies. */
export const AMBER = COLORS.warning;

type TableHeadProps = { inDays: boolean };

export function TableHead({ inDays }: TableHeadProps) {
  return (
    <View style={[styles.tableRow, styles.tableHead]}>
      <Text style={[styles.cell, styles.headText]}>{inDays ? 'Days' : 'Month'}</Text>
      <Text style={[styles.cell, styles.headText]}>EMI Amt</Text>
      <Text style={[styles.cell, styles.headText, styles.last]}>Due Date</Text>
    </View>
  );
}

type RowProps = { row: InstalmentRow; shaded: boolean; lastRow: boolean };

export function TableRow({ row, shaded, lastRow }: RowProps) {
  return (
    <View
      style={[styles.tableRow, shaded && styles.shaded, lastRow && styles.tableEnd]}
      testID="kfs-row"
    >
      <Text style={styles.cell}>{row.first}</Text>
      <Text style={[styles.cell, styles.amount]}>{row.amount}</Text>
      <Text style={[styles.cell, styles.last]}>{row.dueDate}</Text>
    </View>
  );
}

function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.cardTitle} accessibilityRole="header" aria-level={2}>
      {children}
    </Text>
  );
}

export function FeeCard({ fee }: { fee: number }) {
  return (
    <Card style={[styles.card, styles.feeCard]}>
      <Icon name="receipt-outline" size={22} color={BRAND_COLOR} />
      <Text style={styles.feeText}>
        A processing fee of <Text style={styles.feeFigure}>{rupees(fee)}</Text> will be charged with
        the first EMI.
      </Text>
    </Card>
  );
}

export function PriceCard({ figures }: { figures: ScheduleFigures }) {
  return (
    <Card style={styles.card}>
      <CardTitle>Price Details</CardTitle>
      <Row look="figure" label="Loan Amount" value={rupees(figures.loanAmount)} />
      <Row look="figure" label="Total Interest" value={rupees(figures.totalInterest)} />
      <Row look="figure" label="Processing Fee" value={rupees(figures.processingFee)} />
      <View style={styles.divider} />
      <Row look="figure" label="Total Payable" value={rupees(figures.totalPayable)} bold />
    </Card>
  );
}

/** A contingent charge as received, 0 when absent. */
const charge = (value: string | null) => `₹${value ?? '0'}`;

export function ChargesCard({ schedule }: { schedule: RepaymentSchedule }) {
  return (
    <Card style={styles.card}>
      <CardTitle>Contingent Charges (Delayed Payments)</CardTitle>
      <Row look="figure" label="Bouncing Charge" value={charge(schedule.bouncingCharge)} />
      <Row look="figure" label="Legal Charge" value={charge(schedule.legalCharge)} />
      <Row look="figure" label="Suit Filed Charge" value={charge(schedule.suitFiledCharge)} />
    </Card>
  );
}

export function DisclosuresCard({ schedule }: { schedule: RepaymentSchedule }) {
  return (
    <Card style={styles.card}>
      <CardTitle>Other Disclosures</CardTitle>
      <Row look="figure" label="Cooling off" value={`${schedule.coolingPeriod ?? '0'} days`} />
      <Row
        look="figure"
        label="LSP Active as Recovery Agent"
        value={schedule.recoveryAgent ?? '-'}
      />
      <Row look="figure" label="Annual Percentage Rate" value={`${schedule.apr ?? '0'}%`} />
    </Card>
  );
}

type AgreeProps = { agreed: boolean; onToggle: () => void };

export function AgreeToSchedule({ agreed, onToggle }: AgreeProps) {
  return (
    <AgreeRow
      label="I agree to this repayment schedule"
      agreed={agreed}
      onToggle={onToggle}
      style={styles.agree}
    />
  );
}
