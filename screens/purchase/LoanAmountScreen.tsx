import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { UserRecord } from '@/api/user';
import { COLORS, FONTS, FONT_SIZE, MIN_TOUCH, overlay, RADIUS, SPACE } from '@/theme';
import { devWarn } from '@/lib/devLog';
import { toNumberOrNull, toText } from '@/lib/readers';
import { userIdOf } from '@/lib/sessionUser';
import { useSignedInUser } from '@/state/signedInUser';
import { getUser } from '@/storage/session';
import { Card } from '@/ui/Card';
import { Icon, type IoniconName } from '@/ui/Icon';
import { NoticeModal, type Notice } from '@/ui/NoticeModal';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import type { LoanAmountChoice } from './purchaseRecords';
import {
  AMOUNT_CHIPS,
  AMOUNT_MAX_LENGTH,
  amountEntry,
  amountWarning,
  chipLabel,
  DEFAULT_MAX_TENURE,
  entryOf,
  isPersonalLoan,
  MIN_TENURE,
  vendorLimitOf,
  WHOLE_RUPEES_NOTE,
  type AmountEntry,
} from './loanAmountRules';
import { PurchaseSteps } from './PurchaseSteps';
import { ShopLine } from './ShopLine';
import { TenureCard } from './TenureCard';
import { useLoanAmountMotion } from './useLoanAmountMotion';

type Props = {
  vendorId: unknown;
  vendorLimit: unknown;
  userMobile: unknown;
  loanTypes: unknown;
  /** The scanned shop's name, shown under the steps. */
  shopName?: unknown;
  onBack: () => void;
  onNext: (choice: LoanAmountChoice) => void;
};

const ON_BRAND_MUTED = overlay(COLORS.white, 0.85);
const enIn = (value: number) => value.toLocaleString('en-IN');

/** A wallet figure that is present and not zero, as a number; null otherwise. */
function walletFigure(user: UserRecord, key: 'tenure' | 'availableLimit'): number | null {
  const value = toNumberOrNull(user.walletLimit?.[key] ?? null);
  return value === null || value === 0 ? null : value;
}

function TrustPoint({ icon, title, line }: { icon: IoniconName; title: string; line: string }) {
  return (
    <View style={styles.point}>
      <Icon name={icon} size={20} color={COLORS.white} />
      <Text style={styles.pointTitle}>{title}</Text>
      <Text style={styles.pointLine}>{line}</Text>
    </View>
  );
}

/** The second step of a purchase: the amount to finance, checked against the limits. */
export function LoanAmountScreen({
  vendorId,
  vendorLimit,
  userMobile,
  loanTypes,
  shopName,
  onBack,
  onNext,
}: Props) {
  // The record comes through the user store, so the dashboard has it too.
  const { refresh: refreshUser } = useSignedInUser();
  const { headerStyle, cardStyle, shakeStyle, sheenRef, sheenStyle, startShake } =
    useLoanAmountMotion();
  const personal = isPersonalLoan(loanTypes);
  const [loading, setLoading] = useState(true);
  const [entry, setEntry] = useState<AmountEntry>(() => entryOf(null));
  const { amount } = entry;
  const setAmount = (value: number | null) => setEntry(entryOf(value));
  const [stepperTenure, setStepperTenure] = useState(1);
  const [handedTenure, setHandedTenure] = useState(1);
  const [maxTenure, setMaxTenure] = useState(DEFAULT_MAX_TENURE);
  const [available, setAvailable] = useState(0);
  const [userId, setUserId] = useState('');
  const [mobile, setMobile] = useState(() => toText(userMobile));
  const [notice, setNotice] = useState<Notice | null>(null);

  useEffect(() => {
    let gone = false;
    const load = async () => {
      try {
        const id = userIdOf(await getUser());
        if (gone) return;
        setUserId(id);
        const user = await refreshUser();
        if (gone) return;
        setMobile((held) => (held === '' ? (user.mobile ?? '') : held));
        const tenure = walletFigure(user, 'tenure');
        if (tenure !== null) {
          setStepperTenure(tenure);
          setHandedTenure(tenure);
          setMaxTenure(tenure);
        }
        const limit = walletFigure(user, 'availableLimit');
        if (limit !== null) {
          setEntry(entryOf(limit));
          setAvailable(limit);
        }
      } catch (failure: unknown) {
        devWarn('loan amount details failed:', failure);
      } finally {
        if (!gone) setLoading(false);
      }
    };
    void load();
    return () => {
      gone = true;
    };
  }, [refreshUser]);

  const proceed = () => {
    const warning = amountWarning({
      amount,
      available,
      vendorLimit: vendorLimitOf(vendorLimit),
      personal,
    });
    if (warning !== null || amount === null) {
      setNotice({ title: 'Warning', text: warning ?? '' });
      startShake();
      return;
    }
    onNext({
      user_id: userId,
      tenure: handedTenure,
      // The stepper's choice, for the tenure screen to start with; `tenure` stays the wallet's.
      pickedTenure: stepperTenure,
      principal_amount: amount,
      vendorId,
      userMobile: mobile,
    });
  };

  return (
    <Screen scroll background={COLORS.background} contentStyle={styles.body}>
      <Animated.View style={headerStyle}>
        <ScreenHeader
          title="Loan Amount"
          onBack={onBack}
          variant="band"
          style={styles.header}
          testID="loan-amount-header"
          backdrop={
            <View style={styles.sheenClip} pointerEvents="none">
              <Animated.View ref={sheenRef} style={[styles.sheen, sheenStyle]} />
            </View>
          }
        >
          <PurchaseSteps />
          <ShopLine shopName={shopName} surface="brand" style={styles.shop} />
          <Text style={styles.prompt}>Choose the loan amount you need</Text>
          <Animated.View style={[styles.amountBox, shakeStyle]} testID="amount-box">
            <Text style={styles.rupee}>₹</Text>
            <TextInput
              value={entry.text}
              onChangeText={(text) => setEntry(amountEntry(text))}
              placeholder="Enter Amount"
              placeholderTextColor={ON_BRAND_MUTED}
              keyboardType="number-pad"
              maxLength={AMOUNT_MAX_LENGTH}
              accessibilityLabel="Loan amount"
              style={styles.amount}
            />
          </Animated.View>
          {entry.hasPoint ? (
            <Text style={styles.note} accessibilityRole="alert">
              {WHOLE_RUPEES_NOTE}
            </Text>
          ) : null}
          {available > 0 ? (
            <>
              <View style={styles.chips}>
                {AMOUNT_CHIPS.map((chip) => (
                  <Pressable
                    key={chip}
                    accessibilityRole="button"
                    onPress={() => setAmount(Math.min(chip, available))}
                    style={styles.chip}
                  >
                    <Text style={styles.chipText}>{chipLabel(chip)}</Text>
                  </Pressable>
                ))}
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setAmount(available)}
                  style={styles.chip}
                >
                  <Text style={styles.chipText}>MAX</Text>
                </Pressable>
              </View>
              <Text style={styles.available}>{`Available limit ₹${enIn(available)}`}</Text>
            </>
          ) : null}
          <View style={styles.points}>
            <TrustPoint icon="flash-outline" title="Quick Approval" line="In minutes" />
            <TrustPoint
              icon="shield-checkmark-outline"
              title="100% Secure"
              line="Your data is safe"
            />
            <TrustPoint
              icon="calendar-outline"
              title="Flexible Tenure"
              line={`${MIN_TENURE} - ${maxTenure} months`}
            />
          </View>
        </ScreenHeader>
      </Animated.View>
      <Animated.View style={[styles.cardWrap, cardStyle]}>
        <Card>
          <TenureCard
            loading={loading}
            personal={personal}
            tenure={stepperTenure}
            maxTenure={maxTenure}
            onLess={() => setStepperTenure((t) => (t > MIN_TENURE ? t - 1 : t))}
            onMore={() => setStepperTenure((t) => (t < maxTenure ? t + 1 : t))}
            onProceed={proceed}
          />
        </Card>
      </Animated.View>
      <NoticeModal notice={notice} onOk={() => setNotice(null)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 0 },
  shop: { marginTop: SPACE.sm },
  // Room under the band for the tenure card that overlaps it.
  header: { paddingHorizontal: SPACE.lg, paddingBottom: SPACE.xxl + SPACE.lg },
  sheenClip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  sheen: {
    position: 'absolute',
    top: -80,
    bottom: -80,
    width: 70,
    backgroundColor: overlay(COLORS.white, 0.08),
    transform: [{ translateX: -160 }, { rotate: '18deg' }],
  },
  prompt: {
    color: ON_BRAND_MUTED,
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.body,
    textAlign: 'center',
    marginTop: SPACE.xl,
  },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    minWidth: 220,
    marginTop: SPACE.md,
    paddingHorizontal: SPACE.lg,
    borderRadius: RADIUS.md,
    backgroundColor: overlay(COLORS.white, 0.14),
    borderWidth: 1,
    borderColor: overlay(COLORS.white, 0.35),
  },
  rupee: {
    color: COLORS.white,
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.heroLg,
    marginRight: SPACE.xs,
  },
  // A fixed width: a flexible input grows to the whole row on the web and pushes "₹" away.
  amount: {
    width: 170,
    minHeight: 60,
    color: COLORS.white,
    fontFamily: FONTS.bold,
    fontSize: FONT_SIZE.heroLg,
  },
  chips: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: SPACE.sm,
    marginTop: SPACE.md,
  },
  chip: {
    minHeight: MIN_TOUCH,
    minWidth: 64,
    paddingHorizontal: SPACE.md,
    borderRadius: RADIUS.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlay(COLORS.white, 0.16),
  },
  chipText: { color: COLORS.white, fontFamily: FONTS.semiBold, fontSize: FONT_SIZE.md },
  note: {
    color: COLORS.white,
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.md,
    textAlign: 'center',
    marginTop: SPACE.sm,
  },
  available: {
    color: ON_BRAND_MUTED,
    fontFamily: FONTS.medium,
    fontSize: FONT_SIZE.md,
    textAlign: 'center',
    marginTop: SPACE.sm,
  },
  points: { flexDirection: 'row', marginTop: SPACE.xl, gap: SPACE.sm },
  point: { flex: 1, alignItems: 'center', gap: 2 },
  pointTitle: {
    color: COLORS.white,
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.sm,
    marginTop: SPACE.xs,
    textAlign: 'center',
  },
  pointLine: {
    color: ON_BRAND_MUTED,
    fontFamily: FONTS.regular,
    fontSize: FONT_SIZE.xs,
    textAlign: 'center',
  },
  cardWrap: { marginTop: -SPACE.xxl, marginHorizontal: SPACE.lg },
});
