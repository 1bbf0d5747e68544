import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useSource } from '../../../../core/providers/hooks';
import { go, pushPage } from '../../../../core/router/navigation';
import { Palette } from '../../../../core/theme/palette';
import { AppCard } from '../../../../shared/controls/AppCard';
import { clientsListProvider } from '../../../clients/application/clientProviders';
import { expensesProvider } from '../../../expenses/application/expenseProviders';
import { jobsListProvider } from '../../../jobs/application/jobProviders';
import { dashboardStyles } from './dashboardStyles';

export interface ChecklistStep {
  readonly text: string;
  readonly done: boolean;
  readonly open: () => void;
}

/** The three first steps of a new business, or null while any list behind them has no page. */
export function useChecklistSteps(): readonly ChecklistStep[] | null {
  const clients = useSource(clientsListProvider);
  const jobs = useSource(jobsListProvider);
  const expenses = useSource(expensesProvider(null));
  if (!clients.isSuccess || !jobs.isSuccess || !expenses.isSuccess) return null;
  return [
    {
      text: 'Birinchi mijozingizni qo‘shing',
      done: clients.data.items.length > 0,
      open: () => go('/clients/new'),
    },
    {
      text: 'Birinchi ishni yarating',
      done: jobs.data.items.length > 0,
      open: () => go('/jobs/new'),
    },
    {
      text: 'Birinchi xarajatni kiriting',
      done: expenses.data.items.length > 0,
      open: () => pushPage('ExpenseForm'),
    },
  ];
}

function _ChecklistStep({ step }: { step: ChecklistStep }) {
  return (
    <TouchableRipple
      onPress={step.done ? undefined : step.open}
      disabled={step.done}
      accessibilityRole="button"
      accessibilityLabel={step.text}
      accessibilityState={{ disabled: step.done, checked: step.done }}
      style={styles.step}
    >
      <View style={dashboardStyles.row}>
        {step.done ? (
          <View style={[styles.circle, styles.done]}>
            <MaterialCommunityIcons name="check" size={16} color={Palette.white} />
          </View>
        ) : (
          <View style={[styles.circle, styles.pending]} />
        )}
        <Text style={[styles.text, step.done && styles.textDone]}>{step.text}</Text>
        {!step.done && (
          <MaterialCommunityIcons name="chevron-right" size={22} color={Palette.muted} />
        )}
      </View>
    </TouchableRipple>
  );
}

/** Takes no space while its lists load or once every step is done. */
function _OnboardingChecklist({ steps }: { steps: readonly ChecklistStep[] | null }) {
  if (steps === null || steps.every((step) => step.done)) return null;
  return (
    <AppCard style={styles.card} testID="onboarding-checklist">
      <Text style={styles.title}>Boshlash uchun 3 qadam 🚀</Text>
      <Text style={styles.line}>Biznesingizni to‘liq sozlash uchun quyidagilarni bajaring</Text>
      {steps.map((step) => (
        <_ChecklistStep key={step.text} step={step} />
      ))}
    </AppCard>
  );
}

export { _OnboardingChecklist as OnboardingChecklist };

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  title: { color: Palette.text, fontSize: 17, fontWeight: '700' },
  line: { color: Palette.textSecondary, fontSize: 13, marginTop: 4, marginBottom: 8 },
  step: { borderRadius: 12, paddingVertical: 10 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  done: { backgroundColor: Palette.success },
  pending: { borderWidth: 2, borderColor: Palette.primary },
  text: { flex: 1, color: Palette.text, fontSize: 15 },
  textDone: { color: Palette.muted, textDecorationLine: 'line-through' },
});
