import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getGrievanceInfo, type GrievanceInfo } from '@/api/lending';
import { openUrl } from '@/platform/linking';
import { BRAND_COLOR, COLORS, SPACE, TEXT } from '@/theme';
import { useLoad } from '@/lib/useLoad';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { StateView } from '@/ui/StateView';

type Props = {
  onBack: () => void;
  /** Opens a web page the way the More menu opens the company's pages. */
  onOpenPage: (page: { title: string; url: string }) => void;
};

export const GRIEVANCE_FAILED = 'Could not load the grievance details. Please try again.';

/** A label over its value: the address and the e-mail need the whole width on a small phone. */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} selectable>
        {value}
      </Text>
    </View>
  );
}

const dial = (phone: string) => `tel:${phone.replace(/[^0-9+]/g, '')}`;

function Details({ info, onOpenPage }: { info: GrievanceInfo; onOpenPage: Props['onOpenPage'] }) {
  const { officer, levels, ombudsman } = info;
  return (
    <>
      <Card style={styles.card} testID="grievance-officer">
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          Nodal Grievance Officer
        </Text>
        <Text style={styles.name}>{officer.name}</Text>
        {officer.designation !== '' ? <Text style={styles.note}>{officer.designation}</Text> : null}
        <Detail label="Phone" value={officer.phone} />
        <Detail label="E-mail" value={officer.email} />
        <Detail label="Address" value={officer.address} />
        <Detail label="Hours" value={officer.hours} />
        <View style={styles.actions}>
          <Button
            label="Call"
            variant="outline"
            icon="call-outline"
            onPress={() => void openUrl(dial(officer.phone))}
            accessibilityLabel={`Call the grievance officer at ${officer.phone}`}
            style={styles.action}
          />
          <Button
            label="E-mail"
            variant="outline"
            icon="mail-outline"
            onPress={() => void openUrl(`mailto:${officer.email}`)}
            accessibilityLabel={`E-mail the grievance officer at ${officer.email}`}
            style={styles.action}
          />
        </View>
      </Card>

      <Card style={styles.card} testID="grievance-levels">
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          How a complaint is escalated
        </Text>
        {levels.map((level) => (
          <View key={level.level} style={styles.level}>
            <Text style={styles.levelTitle}>{`Level ${level.level}: ${level.title}`}</Text>
            {level.contact !== '' ? <Text style={styles.note}>{level.contact}</Text> : null}
            <Text style={styles.note}>{`Resolved within ${level.days} days`}</Text>
          </View>
        ))}
        <View style={styles.level}>
          <Text style={styles.levelTitle}>{`Level ${levels.length + 1}: ${ombudsman.name}`}</Text>
          <Text style={styles.note}>{ombudsman.text}</Text>
        </View>
      </Card>

      <Card style={styles.card} testID="grievance-ombudsman">
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          {ombudsman.name}
        </Text>
        <Text style={styles.note}>
          {`Open after ${ombudsman.afterDays} days without a resolution, or when you disagree with the reply.`}
        </Text>
        <Text style={styles.url}>{ombudsman.url}</Text>
        <Button
          label="Open the Ombudsman's website"
          onPress={() => onOpenPage({ title: ombudsman.name, url: ombudsman.url })}
          style={styles.open}
        />
      </Card>
    </>
  );
}

/** Who handles complaints, how they are escalated and when the RBI Ombudsman steps in. */
export function GrievanceScreen({ onBack, onOpenPage }: Props) {
  const load = useLoad(
    useCallback(() => getGrievanceInfo(), []),
    GRIEVANCE_FAILED,
  );
  return (
    <Screen
      statusBar="light"
      scroll={load.status === 'ready'}
      header={
        <ScreenHeader
          title="Grievance Redressal"
          subtitle="We resolve complaints within 30 days"
          onBack={onBack}
          variant="band"
          align="center"
        />
      }
    >
      {load.status === 'loading' ? (
        <StateView kind="loading" />
      ) : load.status === 'error' ? (
        <StateView kind="error" message={load.message} onRetry={load.reload} />
      ) : (
        <Details info={load.data} onOpenPage={onOpenPage} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: SPACE.lg },
  heading: { ...TEXT.heading, marginBottom: SPACE.sm },
  name: { ...TEXT.subheading },
  note: { ...TEXT.body, color: COLORS.textSecondary },
  detail: {
    paddingVertical: SPACE.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  label: { ...TEXT.label },
  value: { ...TEXT.body, marginTop: 2 },
  actions: { flexDirection: 'row', gap: SPACE.md, marginTop: SPACE.md },
  action: { flex: 1 },
  level: { paddingVertical: SPACE.sm, gap: SPACE.xs },
  levelTitle: { ...TEXT.subheading },
  url: { ...TEXT.body, color: BRAND_COLOR, marginTop: SPACE.sm },
  open: { marginTop: SPACE.md },
});
