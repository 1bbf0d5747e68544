import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Modal, Portal, Text, TouchableRipple } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { UseQueryResult } from '@tanstack/react-query';
import type { IconName } from '../../../core/business/businessType';
import { invalidate } from '../../../core/providers/asyncSource';
import { useContainer, useRead, useSource } from '../../../core/providers/hooks';
import { go, push, pushPage } from '../../../core/router/navigation';
import { Palette, withAlpha } from '../../../core/theme/palette';
import { Formatters } from '../../../core/utils/formatters';
import { AmountTile } from '../../../shared/controls/AmountTile';
import { AppCard } from '../../../shared/controls/AppCard';
import { EmptyView } from '../../../shared/controls/EmptyView';
import { ErrorView } from '../../../shared/controls/ErrorView';
import { LoadingView } from '../../../shared/controls/LoadingView';
import { SectionHeader } from '../../../shared/controls/SectionHeader';
import { StatCard } from '../../../shared/controls/StatCard';
import { clientsListProvider } from '../../clients/application/clientProviders';
import { expensesProvider } from '../../expenses/application/expenseProviders';
import {
  assignedJobsProvider,
  jobsListProvider,
  jobStatusFilterProvider,
} from '../../jobs/application/jobProviders';
import type { Job } from '../../jobs/data/job';
import { jobStatusAppearance } from '../../jobs/data/jobStatus';
import { VoiceFab } from '../../voice/presentation/VoiceButtons';
import { errorText } from '../../voice/presentation/errorText';
import { showVoiceResultDialog } from '../../voice/presentation/showVoiceResultDialog';
import { dashboardSummaryProvider } from '../application/dashboardProviders';
import type { DashboardSummary } from '../data/dashboardSummary';
import type { RecentActivity } from '../data/recentActivity';

/** The home of a construction or services business: the month's figures and what needs doing. */
export function DashboardScreen() {
  const container = useContainer();
  const summary = useSource(dashboardSummaryProvider);
  const assignedJobs = useSource(assignedJobsProvider);
  const checklist = useChecklistSteps();
  const statusFilter = useRead(jobStatusFilterProvider);
  const [quickAdd, setQuickAdd] = useState(false);
  const reload = () => void invalidate(container, dashboardSummaryProvider);

  let body;
  if (summary.isError) body = <ErrorView message={errorText(summary.error)} onRetry={reload} />;
  else if (summary.isPending) body = <LoadingView />;
  else {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <_Header />
        <_OnboardingChecklist steps={checklist} />
        <_RevenueCard summary={summary.data} />
        <_StatGrid
          summary={summary.data}
          openJobs={(status) => {
            statusFilter.set(status);
            go('/jobs');
          }}
        />
        <_AssignedJobs jobs={assignedJobs} />
        <SectionHeader title="So'nggi faoliyat" style={styles.sectionTitle} />
        {summary.data.recentActivity.length === 0 ? (
          <EmptyView title="Hozircha faoliyat yo'q" icon="history" />
        ) : (
          summary.data.recentActivity.map((activity, index) => (
            <_ActivityTile key={index} activity={activity} />
          ))
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      {body}
      <View style={styles.fabs} pointerEvents="box-none">
        <VoiceFab
          heroTag="dashVoice"
          onResult={(result) => {
            void showVoiceResultDialog(container, result);
            if (result.saved) reload();
          }}
        />
        <FAB
          testID="dashQuickAdd"
          accessibilityLabel="Tezkor qo‘shish"
          icon="plus"
          color={Palette.white}
          style={styles.quickAdd}
          onPress={() => setQuickAdd(true)}
        />
      </View>
      <_QuickAddSheet visible={quickAdd} onClose={() => setQuickAdd(false)} />
    </View>
  );
}

function _HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.headerButton}
      borderless
    >
      <MaterialCommunityIcons name={icon} size={22} color={Palette.primary} />
    </TouchableRipple>
  );
}

function _Header() {
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={styles.greeting}>Xush kelibsiz 👋</Text>
        <Text style={styles.title}>Bosh sahifa</Text>
      </View>
      <_HeaderButton icon="cog-outline" label="Sozlamalar" onPress={() => push('/settings')} />
      <_HeaderButton
        icon="bell-outline"
        label="Bildirishnomalar"
        onPress={() => push('/notifications')}
      />
    </View>
  );
}

function _MiniFigure({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.mini}>
      <Text style={styles.miniCaption}>{caption}</Text>
      <Text style={styles.miniValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

function _RevenueCard({ summary }: { summary: DashboardSummary }) {
  return (
    <AppCard
      padding={20}
      gradient={{ colors: ['#3B82F6', Palette.primary, Palette.primaryDark] }}
      style={styles.revenue}
    >
      <Text style={styles.revenueCaption}>Oylik daromad</Text>
      <Text style={styles.revenueValue} numberOfLines={1} adjustsFontSizeToFit>
        {Formatters.money(summary.monthlyRevenue)}
      </Text>
      <View style={styles.miniRow}>
        <_MiniFigure caption="Bugun" value={Formatters.moneyCompact(summary.todayRevenue)} />
        <View style={styles.miniDivider} />
        <_MiniFigure caption="Foyda" value={Formatters.moneyCompact(summary.monthlyProfit)} />
        <View style={styles.miniDivider} />
        <_MiniFigure
          caption="Xarajatlar"
          value={Formatters.moneyCompact(summary.monthlyExpenses)}
        />
      </View>
    </AppCard>
  );
}

function _StatGrid({
  summary,
  openJobs,
}: {
  summary: DashboardSummary;
  /** Writes the jobs filter, then goes to the jobs section. */
  openJobs: (status: string | null) => void;
}) {
  const tint = (color: string) => ({ iconColor: color, iconBackground: withAlpha(color, 0.12) });

  return (
    <View style={styles.grid}>
      <View style={styles.gridRow}>
        <StatCard
          label="Oylik foyda"
          value={Formatters.moneyCompact(summary.monthlyProfit)}
          icon="trending-up"
          {...tint(Palette.success)}
          onTap={() => go('/finance')}
          style={styles.cell}
        />
        <StatCard
          label="Qarzdorlik"
          value={Formatters.moneyCompact(summary.outstandingDebt)}
          icon="wallet-outline"
          {...tint(Palette.danger)}
          onTap={() => go('/clients')}
          style={styles.cell}
        />
      </View>
      <View style={styles.gridRow}>
        <StatCard
          label="Faol ishlar"
          value={String(summary.activeJobs)}
          icon="lightning-bolt"
          {...tint(Palette.primary)}
          caption="Jarayonda va yangi"
          onTap={() => openJobs(null)}
          style={styles.cell}
        />
        <StatCard
          label="Tugatilgan ishlar"
          value={String(summary.completedJobs)}
          icon="check-circle-outline"
          {...tint(Palette.success)}
          onTap={() => openJobs('Completed')}
          style={styles.cell}
        />
      </View>
    </View>
  );
}

function _AssignedJobTile({ job }: { job: Job }) {
  return (
    <AmountTile
      icon="clipboard-account-outline"
      color={Palette.primary}
      title={job.title}
      subtitle={`${job.clientName} • ${jobStatusAppearance(job.status).label}`}
      amount={Formatters.moneyCompact(job.totalPrice)}
    />
  );
}

/** Nothing while loading, on failure or when no job is assigned. */
function _AssignedJobs({ jobs }: { jobs: UseQueryResult<readonly Job[]> }) {
  if (!jobs.isSuccess || jobs.data.length === 0) return null;
  return (
    <View>
      <SectionHeader title="Menga berilgan ishlar" style={styles.sectionTitle} />
      {jobs.data.map((job) => (
        <_AssignedJobTile key={job.id} job={job} />
      ))}
    </View>
  );
}

function _ActivityTile({ activity }: { activity: RecentActivity }) {
  const payment = activity.type === 'payment';
  return (
    <AmountTile
      testID={payment ? 'activity-payment' : 'activity-job'}
      icon={payment ? 'cash' : 'briefcase-outline'}
      color={payment ? Palette.success : Palette.primary}
      title={activity.title}
      subtitle={`${activity.subtitle} • ${Formatters.date(activity.date)}`}
      amount={activity.amount === null ? undefined : Formatters.moneyCompact(activity.amount)}
      amountColor={payment ? Palette.success : Palette.text}
    />
  );
}

interface ChecklistStep {
  readonly text: string;
  readonly done: boolean;
  readonly open: () => void;
}

/** The three first steps of a new business, or null while any list behind them has no page. */
function useChecklistSteps(): readonly ChecklistStep[] | null {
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
      <View style={styles.stepRow}>
        {step.done ? (
          <View style={[styles.stepCircle, styles.stepDone]}>
            <MaterialCommunityIcons name="check" size={16} color={Palette.white} />
          </View>
        ) : (
          <View style={[styles.stepCircle, styles.stepPending]} />
        )}
        <Text style={[styles.stepText, step.done && styles.stepTextDone]}>{step.text}</Text>
        {!step.done && (
          <MaterialCommunityIcons name="chevron-right" size={22} color={Palette.muted} />
        )}
      </View>
    </TouchableRipple>
  );
}

function _OnboardingChecklist({ steps }: { steps: readonly ChecklistStep[] | null }) {
  if (steps === null || steps.every((step) => step.done)) return null;
  return (
    <AppCard style={styles.checklist} testID="onboarding-checklist">
      <Text style={styles.checklistTitle}>Boshlash uchun 3 qadam 🚀</Text>
      <Text style={styles.checklistLine}>
        Biznesingizni to‘liq sozlash uchun quyidagilarni bajaring
      </Text>
      {steps.map((step) => (
        <_ChecklistStep key={step.text} step={step} />
      ))}
    </AppCard>
  );
}

interface QuickAddEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly color: string;
  readonly action: () => void;
}

const quickAddEntries: readonly QuickAddEntry[] = [
  {
    title: 'Yangi ish',
    subtitle: 'Buyurtma yoki loyiha qo‘shish',
    icon: 'briefcase-outline',
    color: Palette.primary,
    action: () => go('/jobs/new'),
  },
  {
    title: 'Yangi mijoz',
    subtitle: 'Mijozlar ro‘yxatiga qo‘shish',
    icon: 'account-plus-outline',
    color: Palette.success,
    action: () => go('/clients/new'),
  },
  {
    title: 'Xarajat qo‘shish',
    subtitle: 'Material, transport va h.k.',
    icon: 'receipt-text-outline',
    color: Palette.danger,
    action: () => pushPage('ExpenseForm'),
  },
];

function _QuickAddRow({ entry, onPress }: { entry: QuickAddEntry; onPress: () => void }) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      style={styles.quickRow}
      borderless
    >
      <View style={styles.stepRow}>
        <View style={[styles.quickIcon, { backgroundColor: withAlpha(entry.color, 0.12) }]}>
          <MaterialCommunityIcons name={entry.icon} size={22} color={entry.color} />
        </View>
        <View style={styles.tileText}>
          <Text style={styles.tileTitle}>{entry.title}</Text>
          <Text style={styles.tileSubtitle}>{entry.subtitle}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={Palette.muted} />
      </View>
    </TouchableRipple>
  );
}

/** The quick-add sheet: each row closes it, then opens its page. */
function _QuickAddSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        style={styles.sheetFrame}
        contentContainerStyle={styles.sheet}
      >
        <View style={styles.handle} />
        <Text style={styles.sheetTitle}>Tezkor qo‘shish</Text>
        {quickAddEntries.map((entry) => (
          <_QuickAddRow
            key={entry.title}
            entry={entry}
            onPress={() => {
              onClose();
              entry.action();
            }}
          />
        ))}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  list: { padding: 20, paddingBottom: 180 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  headerText: { flex: 1 },
  greeting: { color: Palette.textSecondary, fontSize: 14 },
  title: { color: Palette.text, fontSize: 26, fontWeight: '800', marginTop: 2 },
  headerButton: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: Palette.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  revenue: { marginBottom: 16 },
  revenueCaption: { color: withAlpha(Palette.white, 0.8), fontSize: 14 },
  revenueValue: { color: Palette.white, fontSize: 30, fontWeight: '800', marginTop: 6 },
  miniRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  mini: { flex: 1, alignItems: 'center' },
  miniCaption: { color: withAlpha(Palette.white, 0.75), fontSize: 12 },
  miniValue: { color: Palette.white, fontSize: 14, fontWeight: '700', marginTop: 4 },
  miniDivider: { width: 1, height: 30, backgroundColor: withAlpha(Palette.white, 0.3) },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  sectionTitle: { marginTop: 24, marginBottom: 12 },
  tileText: { flex: 1, marginHorizontal: 12 },
  tileTitle: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  tileSubtitle: { color: Palette.textSecondary, fontSize: 13, marginTop: 2 },
  fabs: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  quickAdd: { backgroundColor: Palette.primary, borderRadius: 28, marginTop: 12 },
  checklist: { marginBottom: 16 },
  checklistTitle: { color: Palette.text, fontSize: 17, fontWeight: '700' },
  checklistLine: { color: Palette.textSecondary, fontSize: 13, marginTop: 4, marginBottom: 8 },
  step: { borderRadius: 12, paddingVertical: 10 },
  stepRow: { flexDirection: 'row', alignItems: 'center' },
  stepCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  stepDone: { backgroundColor: Palette.success },
  stepPending: { borderWidth: 2, borderColor: Palette.primary },
  stepText: { flex: 1, color: Palette.text, fontSize: 15 },
  stepTextDone: { color: Palette.muted, textDecorationLine: 'line-through' },
  sheetFrame: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    paddingBottom: 32,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Palette.border,
    marginBottom: 16,
  },
  sheetTitle: { color: Palette.text, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  quickRow: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: '#F8FAFC',
    padding: 12,
    marginBottom: 10,
  },
  quickIcon: {
    width: 46,
    height: 46,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
