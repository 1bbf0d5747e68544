/*
 * Shows a home's first steps as a list in which finished steps are ticked and struck through and
 * open ones lead to their page. The caller works out which steps are done; the card only reads the
 * flags and keeps no state. It removes itself when nothing is left to do.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { AppIcon } from './AppIcon';
import { Palette } from '@/core/theme/palette';
import { AppCard } from './AppCard';

/**
 * The text is both the row's accessible name and its React key, so two steps in one list must not
 * share it.
 */
export interface ChecklistStep {
  readonly text: string;
  readonly done: boolean;
  readonly open: () => void;
}

/** How a step not yet done is marked: an empty blue ring, or a ring icon on pale blue. */
export type OpenStepMark = 'ring' | 'tintedRing';

/**
 * The done flag is checked before openMark, so the mark's style matters for open steps alone. A
 * finished step loses its press handler, its arrow and its enabled state together, and is
 * announced as checked and disabled.
 */
function _ChecklistStep({ step, openMark }: { step: ChecklistStep; openMark: OpenStepMark }) {
  return (
    <TouchableRipple
      onPress={step.done ? undefined : step.open}
      disabled={step.done}
      accessibilityRole="button"
      accessibilityLabel={step.text}
      accessibilityState={{ disabled: step.done, checked: step.done }}
      style={styles.step}
    >
      <View style={styles.row}>
        {step.done ? (
          <View style={[styles.circle, styles.done]}>
            <AppIcon name="check" size={16} color={Palette.white} />
          </View>
        ) : openMark === 'ring' ? (
          <View style={[styles.circle, styles.ring]} />
        ) : (
          <View style={[styles.circle, styles.tintedRing]}>
            <AppIcon name="circle-outline" size={16} color={Palette.primary} />
          </View>
        )}
        <Text style={[styles.text, step.done && styles.textDone]}>{step.text}</Text>
        {!step.done && <AppIcon name="chevron-right" size={22} color={Palette.muted} />}
      </View>
    </TouchableRipple>
  );
}

/** Takes no space while the sources behind its steps load, or once every step is done. */
export function OnboardingChecklistCard({
  steps,
  line,
  openMark,
}: {
  /**
   * Null means the steps are not known yet, which is different from a list with none left open.
   */
  steps: readonly ChecklistStep[] | null;
  line: string;
  openMark: OpenStepMark;
}) {
  // The null test must come first, since every cannot be called on null. An empty list also hides
  // the card, because every is true when there is nothing to test.
  if (steps === null || steps.every((step) => step.done)) return null;
  return (
    <AppCard style={styles.card} testID="onboarding-checklist">
      <Text style={styles.title}>Boshlash uchun 3 qadam 🚀</Text>
      <Text style={styles.line}>{line}</Text>
      {steps.map((step) => (
        <_ChecklistStep key={step.text} step={step} openMark={openMark} />
      ))}
    </AppCard>
  );
}

/**
 * The circle's fixed box is shared by all three marks, so the texts stay aligned when a step
 * changes to done.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700' },
  line: { color: Palette.textSecondary, fontSize: 13, marginTop: 4, marginBottom: 8 },
  step: { borderRadius: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  done: { backgroundColor: Palette.success },
  ring: { borderWidth: 2, borderColor: Palette.primary },
  tintedRing: { backgroundColor: Palette.lightBlue },
  text: { flex: 1, color: Palette.text, fontSize: 15 },
  textDone: { color: Palette.muted, textDecorationLine: 'line-through' },
});
