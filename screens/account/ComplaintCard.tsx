import { memo } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { Complaint } from '@/api/account';
import { COLORS, COMPLAINT_STATUS_PALETTE, RADIUS, softShadow, SPACE, TEXT } from '@/theme';
import { ON_WEB, useWebLoopStyle, type WebCss } from '@/lib/motion';
import { Chip } from '@/ui/Chip';
import { ComplaintTimeline } from './ComplaintTimeline';
import { formatDate } from './servicingFormat';

type Props = {
  item: Complaint;
  /** The cards' shared fade, 0 to 1. */
  fade: Animated.Value;
  /** Where the fade is now, for a card that mounts after it has moved. */
  fadeNow: () => number;
  /** After the complaint changed (an escalation): reload the list. */
  onChanged?: () => void;
};

const fadeCss = (value: number): WebCss => ({ opacity: String(value) });

/** One raised complaint: title and status, description, date. */
export const ComplaintCard = memo(function ComplaintCard({
  item,
  fade,
  fadeNow,
  onChanged,
}: Props) {
  const ref = useWebLoopStyle(fade, fadeCss);
  const { status } = item;
  const date = formatDate(item.createdAt, '');
  const motion = ON_WEB ? { opacity: fadeNow() } : { opacity: fade };

  return (
    <Animated.View ref={ref} style={[styles.card, motion]} testID="complaint-card">
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={1}>
          {item.title !== '' ? item.title : 'Complaint'}
        </Text>
        {status !== '' ? <Chip label={status} look={COMPLAINT_STATUS_PALETTE} size="md" /> : null}
      </View>
      <Text style={styles.description} numberOfLines={3}>
        {item.description}
      </Text>
      {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
      <ComplaintTimeline complaint={item} onChanged={onChanged} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.md,
    padding: SPACE.lg,
    marginBottom: SPACE.md,
    ...softShadow(1),
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
  title: { ...TEXT.subheading, flex: 1 },
  description: { ...TEXT.body, color: COLORS.textSecondary, marginTop: SPACE.xs + 2 },
  date: { ...TEXT.caption, marginTop: SPACE.sm },
});
