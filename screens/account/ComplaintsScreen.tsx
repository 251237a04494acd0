import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { getComplaints, submitComplaint, type Complaint } from '@/api/account';
import { BRAND_COLOR, COLORS, SPACE, TEXT } from '@/theme';
import { USE_NATIVE_DRIVER, useAnimatedValue } from '@/lib/motion';
import { useLoad } from '@/lib/useLoad';
import { useSubmit } from '@/lib/useSubmit';
import { Banner, type BannerState } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { TextField } from '@/ui/TextField';
import { Spinner } from '@/ui/Spinner';
import { ComplaintCard } from './ComplaintCard';
import { failureText, keyedRows, type Keyed } from './servicingFormat';

type Props = { onBack: () => void };

export const COMPLAINT_TEXT = {
  empty: 'Please fill title and description',
  sent: 'Complaint submitted successfully',
  refused: 'Failed to submit',
  failed: 'Something went wrong',
  none: 'No complaints found. Submit one above!',
} as const;

const FADE_MS = 400;
const failure = (text: string): BannerState => ({ ok: false, text });
type Row = Keyed<Complaint>;
/** A finished load: the rows to show, and whether they are new from the backend. */
type Listed = { rows: Row[]; fresh: boolean };

const keyOf = (row: Row) => row.key;
const NO_ROWS: Row[] = [];

/** The cards' fade, with a reading of where it is now for cards that mount later. */
function useCardFade() {
  const fade = useAnimatedValue(0);
  const [now] = useState(() => ({ value: 0 }));
  const [fadeNow] = useState(() => () => now.value);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => {
    const id = fade.addListener(({ value }) => {
      now.value = value;
    });
    return () => {
      fade.removeListener(id);
      running.current?.stop();
    };
  }, [fade, now]);
  const start = useCallback(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    running.current = animation;
    animation.start();
  }, [fade]);
  return { fade, fadeNow, start };
}

/** Raises complaints and lists the ones raised so far. */
export function ComplaintsScreen({ onBack }: Props) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [banner, setBanner] = useState<BannerState | null>(null);
  const { fade, fadeNow, start: startFade } = useCardFade();
  const { busy: saving, submit: send } = useSubmit();
  // The rows of the last load that worked: a load that fails leaves the list as it was.
  const shown = useRef<Row[]>([]);

  const readList = useCallback(async (): Promise<Listed> => {
    try {
      return { rows: keyedRows(await getComplaints()), fresh: true };
    } catch {
      // Deliberately silent: the screen shows nothing for a list that cannot load.
      return { rows: shown.current, fresh: false };
    }
  }, []);
  const list = useLoad(readList, '');
  const landed = list.status === 'ready' ? list.data : null;
  const loading = landed === null;
  const rows = landed?.rows ?? NO_ROWS;

  useEffect(() => {
    if (landed?.fresh !== true) return;
    shown.current = landed.rows;
    startFade();
  }, [landed, startFade]);

  const submit = async () => {
    const trimmedTitle = title.trim();
    const trimmedDescription = description.trim();
    if (trimmedTitle === '' || trimmedDescription === '') {
      setBanner(failure(COMPLAINT_TEXT.empty));
      return;
    }
    const outcome = await send(() => {
      setBanner(null);
      return submitComplaint({ title: trimmedTitle, description: trimmedDescription });
    });
    if (outcome === null) return;
    if (outcome.ok) {
      setBanner({ ok: true, text: COMPLAINT_TEXT.sent });
      setTitle('');
      setDescription('');
      // Not awaited: the button is free again before the list has reloaded.
      list.reload();
    } else {
      const text = failureText(outcome.error, {
        refused: COMPLAINT_TEXT.refused,
        failed: COMPLAINT_TEXT.failed,
      });
      setBanner(failure(text));
    }
  };

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Row>) => (
      <ComplaintCard item={item.item} fade={fade} fadeNow={fadeNow} onChanged={list.reload} />
    ),
    [fade, fadeNow, list.reload],
  );

  const form = (
    <View>
      <Card style={styles.form}>
        <Text style={styles.formTitle} accessibilityRole="header" aria-level={2}>
          New Complaint
        </Text>
        <TextField
          value={title}
          onChangeText={setTitle}
          placeholder="Title"
          testID="complaint-title"
        />
        <TextField
          value={description}
          onChangeText={setDescription}
          placeholder="Describe your issue…"
          multiline
          numberOfLines={4}
          testID="complaint-description"
        />
        <Banner banner={banner} withIcon={false} />
        <Button
          label="SUBMIT"
          onPress={() => void submit()}
          busy={saving}
          style={saving ? styles.saving : undefined}
        />
      </Card>
      <Text style={styles.section} accessibilityRole="header" aria-level={2}>
        Your Complaints
      </Text>
    </View>
  );

  const listEnd = loading ? (
    <Spinner style={styles.spinner} testID="complaints-loading" />
  ) : (
    <Card style={styles.none}>
      <Icon name="chatbox-ellipses-outline" size={36} color={BRAND_COLOR} />
      <Text style={styles.noneText}>{COMPLAINT_TEXT.none}</Text>
    </Card>
  );

  return (
    <Screen
      statusBar="light"
      keyboard
      contentStyle={styles.body}
      header={
        <ScreenHeader
          title="Complain Box"
          subtitle="Raise an issue — we’re listening"
          onBack={onBack}
          variant="band"
        />
      }
    >
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={form}
        ListEmptyComponent={listEnd}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        contentContainerStyle={styles.content}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        testID="complaints-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0, paddingBottom: 0 },
  list: { flex: 1 },
  content: { padding: SPACE.lg },
  form: { gap: SPACE.md },
  formTitle: TEXT.heading,
  saving: { opacity: 0.6 },
  section: { ...TEXT.heading, marginTop: SPACE.xl, marginBottom: SPACE.md },
  spinner: { marginTop: SPACE.lg },
  none: { alignItems: 'center', gap: SPACE.sm, paddingVertical: SPACE.xl },
  noneText: { ...TEXT.body, color: COLORS.textSecondary, textAlign: 'center' },
});
