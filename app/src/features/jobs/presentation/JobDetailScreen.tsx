/*
 * Shows one job and lets the user change it. The job is read through `jobDetailProvider`, and the
 * body switches between loading, error and content, while the app bar and the dialog stay outside
 * it. Actions ask their question through `ask`, which gives undefined when the dialog is closed
 * without an answer, and then write through `mutations`. Payments and notes may be queued instead
 * of sent; those still waiting are listed above the ones the backend returned.
 */
import { QUEUED_TEXT, type Saved } from '@/core/offline/saved';
import { useWaitingWrites } from '@/core/offline/useQueuedWrites';
import { useWriteKey } from '@/core/offline/useWriteKey';
import { WaitingRows } from '@/shared/controls/WaitingRows';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RefreshControl } from '@/shared/controls/RefreshControl';
import { Button, Divider, Text } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { IconName } from '@/core/business/businessType';
import { invalidate, readSource } from '@/core/providers/asyncSource';
import { useContainer, useRead, useSource } from '@/core/providers/hooks';
import type { JobsStackParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppButton } from '@/shared/controls/AppButton';
import { AppCard } from '@/shared/controls/AppCard';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SectionHeader } from '@/shared/controls/SectionHeader';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useDialogHost } from '@/shared/hooks/useDialogHost';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { JobCheckIn } from '@/features/attendance/public';
import { workersProvider } from '@/features/workers/application/workerProviders';
import { errorText } from '@/core/network/errorText';
import { jobMutationsProvider } from '@/features/jobs/application/jobMutations';
import { jobDetailProvider } from '@/features/jobs/application/jobProviders';
import { Job } from '@/features/jobs/data/job';
import type { JobNote } from '@/features/jobs/data/jobNote';
import { JobStatus } from '@/shared/models/jobStatus';
import {
  AssignDialog,
  ConfirmDialog,
  NoteDialog,
  PaymentDialog,
  StatusSheet,
  type WorkerAssignment,
} from './components/JobDetailDialogs';
import { JobStatusChip } from '@/shared/controls/JobStatusChip';

/**
 * `emphasised` picks the larger, heavier text, used for the bottom line of the money card.
 */
function _MoneyRow({
  label,
  value,
  color,
  emphasised = false,
}: {
  label: string;
  value: string;
  color: string;
  emphasised?: boolean;
}) {
  return (
    <View style={styles.moneyRow}>
      <Text style={styles.moneyLabel}>{label}</Text>
      <Text style={[emphasised ? styles.balance : styles.moneyValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Only displays and reports presses; the dialogs and the payment itself belong to the screen.
 */
function _Money({
  job,
  onAddPayment,
  onPayRemaining,
}: {
  job: Job;
  onAddPayment: () => void;
  onPayRemaining: () => void;
}) {
  // One flag drives both the red balance and the two buttons, so they cannot disagree. A balance
  // of 0 or below is no debt, and a cancelled job has none even with 200,000 open.
  const debt = Job.hasDebt(job);
  return (
    <AppCard testID="job-money">
      <_MoneyRow
        label="Umumiy narx"
        value={Formatters.money(job.totalPrice)}
        color={Palette.text}
      />
      <Divider style={styles.divider} />
      <_MoneyRow
        label="To'langan"
        value={Formatters.money(job.amountPaid)}
        color={Palette.success}
      />
      <Divider style={styles.divider} />
      {Job.isCancelled(job) ? (
        <_MoneyRow label="Holat" value="Bekor qilingan" color={Palette.textSecondary} emphasised />
      ) : (
        <_MoneyRow
          label="Qoldiq"
          value={Formatters.money(job.remainingBalance)}
          color={debt ? Palette.danger : Palette.success}
          emphasised
        />
      )}
      {debt && (
        <View style={styles.moneyButtons}>
          <Button
            mode="contained"
            icon="plus"
            accessibilityLabel="To'lov qo'shish"
            onPress={onAddPayment}
            buttonColor={Palette.primary}
            contentStyle={styles.buttonContent}
          >
            To'lov qo'shish
          </Button>
          <Button
            mode="outlined"
            icon="check"
            accessibilityLabel="Hamma pulni berdi"
            onPress={onPayRemaining}
            textColor={Palette.success}
            style={styles.outlinedGreen}
            contentStyle={styles.buttonContent}
          >
            Hamma pulni berdi
          </Button>
        </View>
      )}
    </AppCard>
  );
}

/**
 * Shared by payments and expenses. The colour applies to the icon and the amount, and the caller
 * puts the plus or minus into `amount`.
 */
function _LineTile({
  icon,
  color,
  title,
  subtitle,
  amount,
}: {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  amount: string;
}) {
  return (
    <AppCard padding={14}>
      <View style={styles.row}>
        <AppIcon name={icon} size={24} color={color} />
        <View style={styles.tileText}>
          <Text style={styles.tileTitle} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.small}>{subtitle}</Text>
        </View>
        <Text style={[styles.tileAmount, { color }]}>{amount}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The icon tells the backend's own entries from those users wrote; its test id follows the same
 * choice.
 */
function _TimelineTile({ note }: { note: JobNote }) {
  return (
    <AppCard padding={14}>
      <View style={[styles.row, styles.top]}>
        <AppIcon
          name={note.isSystem ? 'cog-outline' : 'comment-text-outline'}
          size={18}
          color={Palette.muted}
          style={styles.noteIcon}
          testID={note.isSystem ? 'note-system' : 'note-user'}
        />
        <View style={styles.tileText}>
          <Text style={styles.noteText}>{note.text}</Text>
          <Text style={styles.small}>{Formatters.dateTime(note.createdAt)}</Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * An empty description renders nothing, so it leaves no gap above the button.
 */
function _MainCard({ job, onChangeStatus }: { job: Job; onChangeStatus: () => void }) {
  // With a service type the line reads like "client • Elektrika"; without one, the bullet goes
  // too.
  const line = job.serviceType === null ? job.clientName : `${job.clientName} • ${job.serviceType}`;
  return (
    <AppCard padding={18}>
      <View style={[styles.row, styles.top]}>
        <Text style={styles.title}>{job.title}</Text>
        <JobStatusChip status={job.status} />
      </View>
      <Text style={styles.client}>{line}</Text>
      {job.description ? <Text style={styles.description}>{job.description}</Text> : null}
      <AppButton
        label="Holatni o'zgartirish"
        icon="swap-horizontal"
        onPressed={onChangeStatus}
        style={styles.statusButton}
      />
    </AppCard>
  );
}

/** One job: its money settled here, its status, notes and workers changed through `JobMutations`. */
export function JobDetailScreen() {
  const { id } = useRoute<RouteProp<JobsStackParamList, 'JobDetail'>>().params;
  const container = useContainer();
  // The same source is read here and invalidated on refresh and retry, so both reload exactly what
  // the screen shows.
  const source = jobDetailProvider(id);
  const job = useSource(source);
  const mutations = useRead(jobMutationsProvider);
  const snackBar = useSnackBar();
  // A function, asked again after an await, because the user may have left in the meantime.
  // Leaving does not stop a write that has already started.
  const isShown = useIsMounted();
  // `dialog` has to be rendered at the bottom of the screen, otherwise a question put through
  // `ask` has nowhere to appear.
  const { ask, dialog } = useDialogHost();
  // Set only by pulling to refresh; the first load shows `LoadingView` instead.
  const [refreshing, setRefreshing] = useState(false);
  // Shared by payments and notes. `done` is called only after a write was saved, so a failed
  // attempt does not finish its key.
  const writeKey = useWriteKey();
  // The kind has to equal the one `jobPaymentWrite` sets, or waiting payments would not be found.
  const waitingPayments = useWaitingWrites('jobPayment', id);
  const waitingNotes = useWaitingWrites('jobNote', id);

  // Reads the state the last mutation left behind, so it must be called right after the one that
  // failed. 'Xatolik' covers the case where no error is stored there.
  const failure = () => {
    const state = mutations.value;
    return state.status === 'error' ? errorText(state.error) : 'Xatolik';
  };

  // Both ways of paying go through here, so they handle the key alike. Null means the payment was
  // not saved; a queued one counts as saved.
  const _pay = async (jobId: string, amount: number) => {
    const saved = await mutations.addPayment(jobId, amount, writeKey.keyFor({ jobId, amount }));
    if (saved !== null) writeKey.done();
    return saved;
  };

  // Null gives the error text, a queued write the waiting text, and only a write that was really
  // sent gets `sentText`.
  const _savedText = (saved: Saved<null> | null, sentText: string) => {
    if (saved === null) return failure();
    return saved.queued ? QUEUED_TEXT : sentText;
  };

  // `shown` is the job as it was drawn when the button was pressed, so the dialog names the
  // balance the user saw even if a newer read arrives.
  const _addPayment = async (shown: Job) => {
    const amount = await ask<number>((close) => (
      <PaymentDialog remaining={shown.remainingBalance} onClose={close} />
    ));
    if (amount === undefined) return;
    const saved = await _pay(shown.id, amount);
    if (!isShown()) return;
    snackBar.show(_savedText(saved, `${Formatters.money(amount)} to'lov qo'shildi`));
  };

  const _payRemaining = async (shown: Job) => {
    // Taken before the question, so the amount confirmed is the amount paid: 200,000 in the dialog
    // means 200,000 in the request.
    const remaining = shown.remainingBalance;
    const yes = await ask<boolean>((close) => (
      <ConfirmDialog
        title="Qarzni yopish"
        text={`Qolgan ${Formatters.money(remaining)} to‘liq to‘landi deb belgilansinmi?`}
        no="Yo‘q"
        yes="Ha, to‘landi"
        onClose={close}
      />
    ));
    // Covers both the "no" button and a dialog closed without an answer, which gives undefined.
    if (yes !== true) return;
    const saved = await _pay(shown.id, remaining);
    if (!isShown()) return;
    snackBar.show(_savedText(saved, 'Qarz yopildi'));
  };

  // Completing a job with a debt first asks whether the rest was paid; any other new status is
  // sent at once. With 200,000 open, "yes" sends the payment and then the status, "later" only the
  // status.
  const _changeStatus = async (shown: Job) => {
    const chosen = await ask<string>((close) => (
      <StatusSheet current={shown.status} onClose={close} />
    ));
    // Closing the sheet or picking the current status ends here, without a request.
    if (chosen === undefined || chosen === shown.status) return;
    if (chosen === JobStatus.completed && Job.hasDebt(shown)) {
      // The second question needs a screen to appear on. If it has gone, the whole change is given
      // up, status included.
      if (!isShown()) return;
      const remaining = shown.remainingBalance;
      // Not dismissable, so the user has to pick one of the two answers before the job is
      // completed.
      const paid = await ask<boolean>((close) => (
        <ConfirmDialog
          title="To‘lov"
          text={`Mijoz qolgan ${Formatters.money(remaining)} miqdorni berdimi?`}
          no="Keyinroq beradi"
          yes="Ha, berdi"
          dismissable={false}
          onClose={close}
        />
      ));
      // The status changes whatever the answer, and whatever the payment's outcome.
      if (paid === true) await _pay(shown.id, remaining);
    }
    // Runs only after the payment has been awaited, which keeps the two requests in order.
    await mutations.changeStatus(shown.id, chosen);
  };

  const _addNote = async () => {
    const text = await ask<string>((close) => <NoteDialog onClose={close} />);
    // Stops for a closed dialog and for an empty text alike.
    if (!text) return;
    const body = { id, text };
    const saved = await mutations.addNote(id, text, writeKey.keyFor(body));
    if (saved !== null) writeKey.done();
    // Only a queued note is announced. The `?.` makes a null result count as not queued.
    if (saved?.queued && isShown()) snackBar.show(QUEUED_TEXT);
  };

  // The workers are read before the dialog opens, so a failed read or an empty list ends in a
  // message instead of a dialog with nobody to choose.
  const _assignWorker = async () => {
    let workers;
    try {
      // Read on demand through the container, not with a hook, so this screen asks for the workers
      // only when someone wants to assign one.
      workers = await readSource(container, workersProvider);
    } catch (error) {
      if (isShown()) snackBar.show(errorText(error));
      return;
    }
    if (workers.length === 0) {
      if (isShown()) snackBar.show('Avval Xodimlar bo‘limida xodim qo‘shing.');
      return;
    }
    // Reading the workers may take a while, so check again before opening a dialog.
    if (!isShown()) return;
    const chosen = await ask<WorkerAssignment>((close) => (
      <AssignDialog workers={workers} onClose={close} />
    ));
    if (chosen === undefined) return;
    // The result serves as a plain yes or no; there is no queued case as with payments and notes.
    const ok = await mutations.assignWorker(id, chosen.workerId, chosen.earnings);
    if (!isShown()) return;
    snackBar.show(ok ? 'Ish biriktirildi' : failure());
  };

  // Awaiting `invalidate` keeps the spinner up until it has finished.
  const refresh = async () => {
    setRefreshing(true);
    await invalidate(container, source);
    setRefreshing(false);
  };

  // Pending and error are ruled out first; only then does the type allow reading `job.data`.
  let body;
  if (job.isPending) body = <LoadingView />;
  else if (job.isError) {
    body = (
      <ErrorView
        message={errorText(job.error)}
        onRetry={() => void invalidate(container, source)}
      />
    );
  } else {
    // The handlers below capture this job. Timeline and payments also appear when only waiting
    // entries exist, so a first payment made offline is visible; expenses have no waiting entries
    // and depend on their own length.
    const shown = job.data;
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <_MainCard job={shown} onChangeStatus={() => void _changeStatus(shown)} />
        <JobCheckIn job={shown} />
        <_Money
          job={shown}
          onAddPayment={() => void _addPayment(shown)}
          onPayRemaining={() => void _payRemaining(shown)}
        />
        {(shown.timeline.length > 0 || waitingNotes.length > 0) && (
          <View style={styles.section}>
            <SectionHeader title="Vaqt chizig'i" />
            <WaitingRows entries={waitingNotes} />
            {shown.timeline.map((note) => (
              <_TimelineTile key={note.id} note={note} />
            ))}
          </View>
        )}
        {(shown.payments.length > 0 || waitingPayments.length > 0) && (
          <View style={styles.section}>
            <SectionHeader title="To'lovlar" />
            <WaitingRows entries={waitingPayments} />
            {shown.payments.map((payment) => (
              <_LineTile
                key={payment.id}
                icon="cash"
                color={Palette.success}
                title={payment.paymentMethod}
                subtitle={Formatters.date(payment.paymentDate)}
                amount={`+${Formatters.moneyCompact(payment.amount)}`}
              />
            ))}
          </View>
        )}
        {shown.expenses.length > 0 && (
          <View style={styles.section}>
            <SectionHeader title="Xarajatlar" />
            {shown.expenses.map((expense) => (
              <_LineTile
                key={expense.id}
                icon="receipt"
                color={Palette.danger}
                title={expense.category}
                subtitle={expense.description ?? Formatters.date(expense.date)}
                amount={`-${Formatters.moneyCompact(expense.amount)}`}
              />
            ))}
          </View>
        )}
      </ScrollView>
    );
  }

  // The actions stay available while the job loads or has failed, which is why adding a note and
  // assigning a worker use `id` from the route and not a loaded job. An open dialog also survives
  // a change of body.
  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Ish"
        actions={[
          {
            icon: 'account-plus-outline',
            label: 'Xodim biriktirish',
            onPress: () => void _assignWorker(),
          },
          { icon: 'note-plus-outline', label: "Izoh qo'shish", onPress: () => void _addNote() },
        ]}
      />
      {body}
      {dialog}
    </View>
  );
}

/**
 * `tileText` and `title` take the free width with `flex: 1`, which leaves the amount or the status
 * chip its place at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 22, fontWeight: '800', color: Palette.text, marginRight: 10 },
  client: { color: Palette.textSecondary, fontSize: 14, marginTop: 8 },
  description: { color: Palette.textSecondary, fontSize: 14, marginTop: 8, lineHeight: 20 },
  statusButton: { marginTop: 16 },
  moneyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  moneyLabel: { color: Palette.textSecondary, fontSize: 14 },
  moneyValue: { fontSize: 14, fontWeight: '700' },
  balance: { fontSize: 16, fontWeight: '800' },
  divider: { marginVertical: 6, backgroundColor: Palette.divider },
  moneyButtons: { marginTop: 14, gap: 10 },
  buttonContent: { height: 48 },
  outlinedGreen: { borderColor: Palette.success },
  section: { gap: 10 },
  tileText: { flex: 1, marginHorizontal: 12 },
  tileTitle: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  small: { color: Palette.textSecondary, fontSize: 12, marginTop: 2 },
  tileAmount: { fontSize: 15, fontWeight: '700' },
  noteIcon: { marginTop: 2 },
  noteText: { color: Palette.text, fontSize: 14 },
});
