import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { getComplaints, submitComplaint } from '@/api/account';
import { BRAND_COLOR, COLORS, SPACE, TEXT } from '@/theme';
import { field, recordsOf } from '@/lib/readers';
import { sessionUserId } from '@/lib/sessionUser';
import { useAnimatedValue } from '@/lib/useAnimatedValue';
import { useMountedRef } from '@/lib/useMounted';
import { Banner, type BannerState } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { TextField } from '@/ui/TextField';
import { USE_NATIVE_DRIVER } from './accountMotion';
import { ComplaintCard } from './ComplaintCard';
import { keyedRecords, replyMessage, type KeyedRecord } from './servicingFormat';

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
const keyOf = (row: KeyedRecord) => row.key;

/** The complaints, keyed for the list; null when the reply is not a success or none came. */
async function readComplaints(): Promise<KeyedRecord[] | null> {
  try {
    const reply = await getComplaints();
    return field(reply, 'success') === true ? keyedRecords(recordsOf(field(reply, 'data'))) : null;
  } catch {
    // Deliberately silent: the screen shows nothing for a list that cannot load.
    return null;
  }
}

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
  const [rows, setRows] = useState<KeyedRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [banner, setBanner] = useState<BannerState | null>(null);
  const { fade, fadeNow, start: startFade } = useCardFade();
  const mounted = useMountedRef();
  // Tested and set before the first await, so a double tap raises one complaint.
  const savingRef = useRef(false);

  /** What a finished load does; a load that failed (null) leaves the list as it was. */
  const landed = (list: KeyedRecord[] | null) => {
    if (!mounted.current) return;
    if (list !== null) {
      setRows(list);
      startFade();
    }
    setLoading(false);
  };

  const fetchAll = () => {
    setLoading(true);
    void readComplaints().then(landed);
  };

  useEffect(() => {
    // The first load: the loading flag is already set, so nothing changes before the reply.
    void readComplaints().then((list) => {
      if (!mounted.current) return;
      if (list !== null) {
        setRows(list);
        startFade();
      }
      setLoading(false);
    });
  }, [mounted, startFade]);

  const submit = async () => {
    if (savingRef.current) return;
    const trimmedTitle = title.trim();
    const trimmedDescription = description.trim();
    if (trimmedTitle === '' || trimmedDescription === '') {
      setBanner(failure(COMPLAINT_TEXT.empty));
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setBanner(null);
    try {
      const reply = await submitComplaint({
        userId: await sessionUserId(),
        title: trimmedTitle,
        description: trimmedDescription,
      });
      if (!mounted.current) return;
      if (field(reply, 'success') === true) {
        setBanner({ ok: true, text: COMPLAINT_TEXT.sent });
        setTitle('');
        setDescription('');
        fetchAll();
      } else {
        setBanner(failure(replyMessage(reply, COMPLAINT_TEXT.refused)));
      }
    } catch {
      if (mounted.current) setBanner(failure(COMPLAINT_TEXT.failed));
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<KeyedRecord>) => (
      <ComplaintCard item={item.item} fade={fade} fadeNow={fadeNow} />
    ),
    [fade, fadeNow],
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
    <ActivityIndicator color={BRAND_COLOR} style={styles.spinner} testID="complaints-loading" />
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
        data={loading ? [] : rows}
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
