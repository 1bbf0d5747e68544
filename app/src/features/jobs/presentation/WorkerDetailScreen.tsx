/*
 * Shows one worker with a profile, job figures and a filterable job list, and lets the user attach
 * a job to them. The screen keeps the pending assignment in state: a null choice means no dialog,
 * an object opens it. The button first reads the jobs to offer, the dialog then edits the choice,
 * and confirming sends it. A success invalidates the same job source that the list component
 * reads, which is how the two halves of the screen stay in step.
 */
import { errorText } from '@/core/network/errorText';
import { useState } from 'react';
import { ScrollView, StyleSheet, View, Pressable } from 'react-native';
import { Text } from 'react-native-paper';
import { PageFab } from '@/shared/controls/BottomActions';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { invalidate, readSource } from '@/core/providers/asyncSource';
import { useContainer, usePagedSource, useRead } from '@/core/providers/hooks';
import { narrowList } from '@/core/providers/listRead';
import type { PageParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { AppTextField } from '@/shared/controls/AppTextField';
import { DropdownField } from '@/shared/controls/DropdownField';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SourceList } from '@/shared/controls/SourceList';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { jobMutationsProvider } from '@/features/jobs/application/jobMutations';
import { jobsListProvider, workerJobsProvider } from '@/features/jobs/application/jobProviders';
import type { Job } from '@/features/jobs/data/job';
import { JobStatus } from '@/shared/models/jobStatus';
import { JobStatusChip } from '@/shared/controls/JobStatusChip';
import { workersProvider } from '@/features/workers/application/workerProviders';
import type { Worker } from '@/features/workers/data/worker';
import { InitialsAvatar } from '@/shared/controls/InitialsAvatar';
import { digitsOnly, readEarnings } from './components/earnings';
import { ActionDialog } from '@/shared/controls/ActionDialog';

/**
 * The status is the key looked up in the counts of the first page. Cancelled jobs have a filter
 * chip but no figure, so the three numbers need not add up to all jobs.
 */
const figures = [
  { label: 'Yangi', status: JobStatus.new, color: Palette.warningDark },
  { label: 'Qilinayotgan', status: JobStatus.inProgress, color: Palette.primary },
  { label: 'Bajarilgan', status: JobStatus.completed, color: Palette.success },
] as const;

/**
 * A null status stands for no filter. The const assertion keeps the exact status types from which
 * Filter is derived, so a status added here becomes a legal filter without another edit.
 */
const chips = [
  { label: 'Barchasi', status: null },
  { label: 'Yangi', status: JobStatus.new },
  { label: 'Jarayonda', status: JobStatus.inProgress },
  { label: 'Tugatilgan', status: JobStatus.completed },
  { label: 'Bekor qilingan', status: JobStatus.cancelled },
] as const;

type Filter = (typeof chips)[number]['status'];

function _profile(worker: Worker) {
  const contact =
    worker.position === null ? worker.phoneNumber : `${worker.phoneNumber} • ${worker.position}`;
  return (
    <View style={styles.profile} key="profile">
      <InitialsAvatar fullName={worker.fullName} size={72} />
      <Text style={styles.fullName}>{worker.fullName}</Text>
      <Text style={styles.contact}>{contact}</Text>
    </View>
  );
}

/**
 * Called as a plain function inside a map, not rendered as a component, so it must use no hooks
 * and has to set the key itself. The label is that key and must differ between figures.
 */
function _stat(label: string, count: number, color: string) {
  return (
    <AppCard key={label} style={styles.stat} padding={12} testID={`stat-${label}`}>
      <Text style={[styles.statValue, { color }]}>{String(count)}</Text>
      <Text style={styles.statLabel} numberOfLines={1}>
        {label}
      </Text>
    </AppCard>
  );
}

/**
 * Holds no state: selected comes from comparing the chip's status with the filter. The radio role
 * and aria-checked tell a screen reader what the colours show.
 */
function _chip(label: string, selected: boolean, onTap: () => void) {
  return (
    <Pressable
      key={label}
      onPress={onTap}
      accessibilityRole="radio"
      aria-checked={selected}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={[styles.chipLabel, { color: selected ? Palette.white : Palette.textSecondary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

function _jobTile(job: Job) {
  return (
    <AppCard key={job.id} testID={`worker-job-${job.id}`}>
      <View style={styles.row}>
        <Text style={styles.jobTitle} numberOfLines={1} ellipsizeMode="tail">
          {job.title}
        </Text>
        <JobStatusChip status={job.status} />
      </View>
      <View style={[styles.row, styles.jobMeta]}>
        <AppIcon name="account-outline" size={16} color={Palette.textSecondary} />
        <Text style={styles.client} numberOfLines={1}>
          {job.clientName}
        </Text>
        <Text style={styles.price}>{Formatters.moneyCompact(job.totalPrice)}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The dialog's whole state in one object. jobId starts as the id of the first of the jobs, and
 * earnings stays the text as typed until the user confirms.
 */
interface AssignChoice {
  readonly jobs: readonly Job[];
  readonly jobId: string;
  readonly earnings: string;
}

/**
 * Fully controlled: each edit hands the parent a copy of the choice with one field replaced, so
 * picking another job keeps the earnings typed. The parent closes the dialog by dropping the
 * choice.
 */
function _AssignDialog({
  choice,
  onChange,
  onClose,
}: {
  choice: AssignChoice;
  onChange: (choice: AssignChoice) => void;
  onClose: (confirmed: boolean) => void;
}) {
  return (
    <ActionDialog
      title="Ish biriktirish"
      action={{ label: 'Biriktirish', onPress: () => onClose(true) }}
      onCancel={() => onClose(false)}
      testID="assign-dialog"
    >
      <DropdownField
        label="Ish"
        icon="briefcase-outline"
        options={choice.jobs.map((job) => ({ value: job.id, label: job.title }))}
        value={choice.jobId}
        onChange={(jobId) => onChange({ ...choice, jobId })}
        testID="assign-job"
      />
      <AppTextField
        label="Ish haqi (so‘m)"
        prefixIcon="cash"
        keyboardType="numeric"
        inputFilter={digitsOnly}
        value={choice.earnings}
        onChangeText={(earnings) => onChange({ ...choice, earnings })}
      />
    </ActionDialog>
  );
}

/**
 * The worker's profile, the figures of all their jobs (the first page counts them) and the jobs a
 * page at a time, narrowed by the status filter. Until the first page is in, the loading or the
 * error view takes the whole page.
 */
const _WorkerJobs = function WorkerJobs({ worker }: { worker: Worker }) {
  const container = useContainer();
  const [filter, setFilter] = useState<Filter>(null);
  const source = workerJobsProvider(worker.id);
  const paged = usePagedSource(source);
  // The filter works on what the paged source has delivered and is no part of the source itself,
  // which depends on the worker's id alone. The figures do not follow it, since they come from the
  // unfiltered value below.
  const jobs = narrowList(paged, (all) =>
    filter === null ? all : all.filter((job) => job.status === filter),
  );
  // Before the first page there are no counts, and a status absent from them is shown as 0. Counts
  // of 2 new and 5 completed jobs therefore give the cards 2, 0 and 5.
  const counts = paged.first?.statusCounts ?? {};
  return (
    <SourceList
      list={jobs}
      keyOf={(job) => job.id}
      renderItem={_jobTile}
      header={
        jobs.state === 'ready' ? (
          <View style={styles.header}>
            {_profile(worker)}
            <View style={styles.stats}>
              {figures.map((figure) =>
                _stat(figure.label, counts[figure.status] ?? 0, figure.color),
              )}
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {chips.map((chip) =>
                _chip(chip.label, chip.status === filter, () => setFilter(chip.status)),
              )}
            </ScrollView>
          </View>
        ) : undefined
      }
      empty={
        <View style={styles.empty}>
          <EmptyView title="Ish yo‘q" icon="briefcase-outline" />
        </View>
      }
      refresh={() => invalidate(container, source)}
    />
  );
};

/** One worker as listed, with their jobs, status figures and the assign-a-job flow. */
declare module '@/core/router/routes' {
  // Merged into the router's interface by TypeScript and gone at run time. The route carries a
  // whole Worker, not an id, so whoever opens the page must already have one, and the profile
  // needs no request of its own.
  interface FeaturePageArgs {
    WorkerDetail: { worker: Worker };
  }
}

export function WorkerDetailScreen() {
  const { worker } = useRoute<RouteProp<PageParamList, 'WorkerDetail'>>().params;
  const container = useContainer();
  const jobMutations = useRead(jobMutationsProvider);
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const [choice, setChoice] = useState<AssignChoice | null>(null);

  // Loads the choices before opening anything, so the dialog starts with a job already selected. A
  // failed read or an empty page leaves the dialog closed.
  const _assignJob = async () => {
    let page;
    try {
      page = await readSource(container, jobsListProvider);
    } catch (error) {
      if (isMounted()) snackBar.show(errorText(error));
      return;
    }
    // The read may outlast the screen, hence this check before setting state or showing a message.
    if (!isMounted()) return;
    const [first] = page.items;
    if (!first) {
      snackBar.show('Avval Ishlar bo‘limida ish yarating.');
      return;
    }
    setChoice({ jobs: page.items, jobId: first.id, earnings: '0' });
  };

  const _confirmAssign = async (confirmed: boolean) => {
    // The choice is kept in a local because the state is cleared before the request. The dialog is
    // thus gone while the request runs, and cancelling needs no further step.
    const chosen = choice;
    setChoice(null);
    if (!confirmed || !chosen) return;
    const assigned = await jobMutations.assignWorker(
      chosen.jobId,
      worker.id,
      readEarnings(chosen.earnings.trim()),
    );
    if (!isMounted()) return;
    if (assigned) {
      // The assignment touches both the worker's jobs with their counts and the list of workers.
      // Neither call is awaited, so the message does not wait for fresh data.
      void invalidate(container, workerJobsProvider(worker.id));
      void invalidate(container, workersProvider);
      snackBar.show('Ish biriktirildi');
    } else {
      // The falsy result carries no reason, so the error is read from the mutation's own state,
      // with a general word when that state is not an error.
      const state = jobMutations.value;
      snackBar.show(state.status === 'error' ? errorText(state.error) : 'Xatolik');
    }
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title={worker.fullName} />
      <_WorkerJobs worker={worker} />
      <PageFab
        icon="plus"
        label="Ish biriktirish"
        color={Palette.white}
        style={styles.fab}
        onPress={() => void _assignJob()}
      />
      {choice && (
        <_AssignDialog
          choice={choice}
          onChange={setChoice}
          onClose={(confirmed) => void _confirmAssign(confirmed)}
        />
      )}
    </View>
  );
}

/**
 * The button is placed against the bottom right corner of page, so it floats over the list instead
 * of taking a row below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  header: { gap: 12, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  profile: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  fullName: {
    fontSize: 22,
    fontWeight: '800',
    color: Palette.text,
    marginTop: 12,
    textAlign: 'center',
  },
  contact: { fontSize: 15, color: Palette.textSecondary, marginTop: 4 },
  stats: { flexDirection: 'row', gap: 10 },
  stat: { flex: 1 },
  statValue: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  statLabel: { fontSize: 12, color: Palette.textSecondary, textAlign: 'center', marginTop: 2 },
  chips: { gap: 8, paddingVertical: 4 },
  chip: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1 },
  chipSelected: { backgroundColor: Palette.primary, borderColor: Palette.primary },
  chipIdle: { backgroundColor: Palette.white, borderColor: Palette.border },
  chipLabel: { fontSize: 14, fontWeight: '600' },
  jobTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: Palette.text, marginRight: 8 },
  jobMeta: { marginTop: 8 },
  client: { flex: 1, fontSize: 13, color: Palette.textSecondary, marginLeft: 6 },
  price: { fontSize: 14, fontWeight: '700', color: Palette.text },
  empty: { minHeight: 220 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.primary },
});
