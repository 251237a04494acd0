import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, FONT_SIZE, FONTS, SPACE, TEXT } from '@/theme';
import { ScreenHeader } from './ScreenHeader';

export const STEP_COUNT = 3;
/** Done steps of the onboarding. */
export const STEP_DONE_COLOR = COLORS.accent;
export const STEP_LATER_COLOR = COLORS.track;

type Props = {
  step: 1 | 2 | 3;
  title: string;
  subtitle?: string;
  onBack: () => void;
};

/**
 * The header of the three onboarding steps: the "Check For EMI Limit" bar, three dots joined by
 * two lines (done gold, current brand blue, later grey), "Step N of 3" and the step's title.
 */
export function StepHeader({ step, title, subtitle, onBack }: Props) {
  const dotColor = (index: number) =>
    index < step ? STEP_DONE_COLOR : index === step ? BRAND_COLOR : STEP_LATER_COLOR;
  return (
    <View>
      <ScreenHeader title="Check For EMI Limit" onBack={onBack} />
      <View style={styles.progressBlock}>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={`Step ${step} of ${STEP_COUNT}`}
          accessibilityValue={{ min: 1, max: STEP_COUNT, now: step }}
          testID="step-dots"
        >
          {Array.from({ length: STEP_COUNT }, (_, offset) => {
            const index = offset + 1;
            return (
              <Fragment key={index}>
                {index > 1 ? (
                  <View
                    style={[
                      styles.line,
                      { backgroundColor: index - 1 < step ? STEP_DONE_COLOR : STEP_LATER_COLOR },
                    ]}
                  />
                ) : null}
                <View
                  style={[
                    styles.dot,
                    { backgroundColor: dotColor(index) },
                    index === step && styles.currentDot,
                  ]}
                  testID={`step-dot-${index}`}
                />
              </Fragment>
            );
          })}
        </View>
        <Text style={styles.stepText}>{`Step ${step} of ${STEP_COUNT}`}</Text>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  progressBlock: {
    alignItems: 'center',
    paddingHorizontal: SPACE.lg,
    paddingTop: SPACE.lg,
    paddingBottom: SPACE.sm,
  },
  track: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7 },
  currentDot: { borderWidth: 3, borderColor: COLORS.brandRing },
  line: { width: 52, height: 3, borderRadius: 2, marginHorizontal: SPACE.xs },
  stepText: {
    marginTop: SPACE.md,
    color: BRAND_COLOR,
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZE.sm,
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  title: { ...TEXT.title, marginTop: SPACE.xs, textAlign: 'center' },
  subtitle: {
    ...TEXT.body,
    color: COLORS.textSecondary,
    textAlign: 'center',
    marginTop: SPACE.xs,
  },
});
