/*
 * Shows today's arrivals, checks a chosen worker in at the phone's position and registers new
 * sites, one tab for each. The tabs read their lists from shared sources, while writes go through
 * `AttendanceMutations`, which invalidates the matching source so that the lists follow. Both
 * writes wait for the phone's location first and send nothing if that fails. A failed call comes
 * back as null or false, and its text is then read from the mutations object. Since the user may
 * leave during a wait, state and snack bars are touched only after `isMounted()`.
 */
import { errorText } from '@/core/network/errorText';
import { newWriteKey } from '@/core/offline/queuedWrite';
import { QUEUED_TEXT } from '@/core/offline/saved';
import { useWaitingWrites } from '@/core/offline/useQueuedWrites';
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import { PageFab } from '@/shared/controls/BottomActions';
import { AppIcon } from '@/shared/controls/AppIcon';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useRead, useSource } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppCard } from '@/shared/controls/AppCard';
import { DropdownField } from '@/shared/controls/DropdownField';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { TabBar } from '@/shared/controls/TabBar';
import { wholeList } from '@/core/providers/listRead';
import { SourceList } from '@/shared/controls/SourceList';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { WaitingRows } from '@/shared/controls/WaitingRows';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import { locationServiceProvider } from '@/features/location/application/locationProviders';
import { failureText } from '@/features/location/data/locationService';
import { workersProvider } from '@/features/workers/application/workerProviders';
import {
  attendanceMutationsProvider,
  mutationErrorText,
} from '@/features/attendance/application/attendanceMutations';
import {
  sitesProvider,
  todayAttendanceProvider,
} from '@/features/attendance/application/attendanceProviders';
import type { AttendanceRecord } from '@/features/attendance/data/attendanceRecord';
import type { CheckInResult } from '@/features/attendance/data/checkInResult';
import { wholeMeters } from '@/features/attendance/data/reach';
import {
  DEFAULT_RADIUS_METERS,
  DEFAULT_SITE_NAME,
  type Site,
} from '@/features/attendance/data/site';
import { ActionDialog } from '@/shared/controls/ActionDialog';

/**
 * `as const` keeps the keys as literals, so `TabKey` below is exactly these three. A new entry
 * also needs its own branch in `AttendanceScreen`, or its tab shows an empty page.
 */
const tabs = [
  { key: 'today', label: 'Bugun' },
  { key: 'checkIn', label: 'Ishni boshlash' },
  { key: 'sites', label: 'Obyektlar' },
] as const;

type TabKey = (typeof tabs)[number]['key'];

const two = (value: number) => String(value).padStart(2, '0');

/** Hour and minute of the local time, 24-hour, two digits each (08:05). */
function _hhmm(at: Date): string {
  // `getHours` uses the phone's time zone: an arrival at 04:05Z reads 09:05 on a phone set to
  // UTC+5.
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** What the check-in card says after the backend answered. */
function resultText(result: CheckInResult): string {
  // A refusal is settled first, as its details may all be null and only the message counts.
  if (!result.success) return `❌ ${result.message}`;
  const { checkInAt, workerName, siteName } = result;
  // A success without its details falls back to the backend's own sentence.
  if (checkInAt === null || workerName === null || siteName === null) return `✅ ${result.message}`;
  return `✅ ${_hhmm(checkInAt)}  ${workerName} — ${siteName}ga keldi`;
}

/** A whole number of metres as typed, else the default; "150.5" is not one. */
function radiusOf(text: string): number {
  const trimmed = text.trim();
  // The pattern must match the whole text before parsing, because `parseInt` alone would read
  // "150.5" as 150. So " 250 " gives 250, while "150.5" and an empty field give 100.
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : DEFAULT_RADIUS_METERS;
}

function _TabBar({ selected, onSelect }: { selected: TabKey; onSelect: (tab: TabKey) => void }) {
  return (
    <TabBar
      tabs={tabs}
      selected={selected}
      onSelect={onSelect}
      labelSize={14}
      indicatorInset={16}
      singleLine
    />
  );
}

/**
 * The distance is rounded for display only: 12.5 is shown as "~13 m".
 */
function _RecordTile({ record }: { record: AttendanceRecord }) {
  return (
    <AppCard testID={`attendance-${record.id}`}>
      <View style={styles.row}>
        <View style={styles.timeBadge}>
          <Text style={styles.timeText}>{_hhmm(record.checkInAt)}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {record.workerName}
          </Text>
          <Text style={styles.secondary} numberOfLines={1} ellipsizeMode="tail">
            {`${record.siteName} • obyektga keldi`}
          </Text>
        </View>
        <Text style={styles.distance}>{`~${wholeMeters(record.distanceMeters)} m`}</Text>
      </View>
    </AppCard>
  );
}

// Each tab is named inside as well, so the hook rules see a component behind the private name.
const _TodayTab = function TodayTab() {
  const container = useContainer();
  const records = useSource(todayAttendanceProvider);
  // Arrivals tapped without a connection, until the backend has them.
  const waiting = useWaitingWrites('checkIn');
  // Waiting arrivals sit in the header, apart from the backend's records, so they show even when
  // the list has no rows; the empty view is then left out, as it would contradict them. 'checkIn'
  // is the kind `checkInWrite` sets, whereas job arrivals carry 'jobCheckIn'.
  return (
    <SourceList
      list={wholeList(records, (list) => list)}
      keyOf={(record) => record.id}
      renderItem={(record) => <_RecordTile record={record} />}
      header={<WaitingRows entries={waiting} />}
      empty={
        waiting.length > 0 ? null : (
          <EmptyView title="Bugun davomat yo‘q" icon="calendar-blank-outline" />
        )
      }
      refresh={() => invalidate(container, todayAttendanceProvider)}
    />
  );
};

/**
 * Checks in the worker picked from the list, using the position of the phone in hand. The answer
 * stays on a card below the button until the next tap replaces it.
 */
const _CheckInTab = function CheckInTab() {
  const workers = useSource(workersProvider);
  const locationService = useRead(locationServiceProvider);
  const mutations = useRead(attendanceMutationsProvider);
  const isMounted = useIsMounted();
  const [workerId, setWorkerId] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  // Picks only the card's colours. A queued arrival counts as success here although the backend
  // has not answered yet.
  const [success, setSuccess] = useState(false);

  const _start = async () => {
    // This return comes before `busy` is set and outside the `try`, so there is nothing to reset.
    if (workerId === null) {
      setResult('Avval xodimni tanlang');
      setSuccess(false);
      return;
    }
    setBusy(true);
    setResult(null);
    try {
      // Taken before the wait for the location, so a slow position fix does not move the arrival
      // time. The same moment is sent with the write, however late it goes out.
      const tappedAt = new Date();
      const position = await locationService.current();
      // Made once for each tap, so a further tap is a new write with a key of its own.
      const key = newWriteKey();
      const saved = await mutations.checkIn(workerId, position, tappedAt, key);
      // The write has already been handed over by now; leaving the tab only means its outcome is
      // not shown here.
      if (!isMounted()) return;
      // The order of the branches matters: null means a failed call, with the error kept in
      // `mutations`, and `saved.value` is read only once a queued write is ruled out.
      if (saved === null) {
        setSuccess(false);
        setResult(`❌ ${mutationErrorText(mutations)}`);
      } else if (saved.queued) {
        setSuccess(true);
        setResult(QUEUED_TEXT);
      } else {
        // A refusal such as `success: false` lands here and not in `catch`; it turns the card red
        // and shows the backend's message.
        setSuccess(saved.value.success);
        setResult(resultText(saved.value));
      }
    } catch (error) {
      // A failed location read ends up here, before any write was made.
      if (!isMounted()) return;
      setSuccess(false);
      setResult(`❌ ${failureText(error)}`);
    } finally {
      // Runs after the early returns above as well, hence its own mounted check.
      if (isMounted()) setBusy(false);
    }
  };

  // Loading and failure are ruled out before `workers.data` is read. The start button is shown in
  // every case, and without a chosen worker it only asks for one.
  let picker;
  if (workers.isPending)
    picker = <ProgressBar accessibilityLabel="Yuklanmoqda" indeterminate color={Palette.primary} />;
  else if (workers.isError) {
    picker = (
      <Text style={styles.pickerError}>{`Xodimlar yuklanmadi: ${errorText(workers.error)}`}</Text>
    );
  } else if (workers.data.length === 0) {
    picker = <Text style={styles.secondary}>Avval Xodimlar bo‘limida xodim qo‘shing.</Text>;
  } else {
    // The id is the stored value and the name just the label, so two workers with the same name
    // remain distinct choices.
    picker = (
      <AppCard padding={8}>
        <DropdownField
          label="Xodim"
          icon="account-outline"
          hint="Xodimni tanlang"
          options={workers.data.map((worker) => ({ value: worker.id, label: worker.fullName }))}
          value={workerId}
          onChange={setWorkerId}
          testID="check-in-worker"
        />
      </AppCard>
    );
  }

  // While busy the button has no `onPress`, so a second tap cannot start another check-in. It
  // keeps its normal colours because it is not marked as disabled.
  return (
    <ScrollView contentContainerStyle={styles.checkIn}>
      <Text style={styles.caption}>Xodim</Text>
      {picker}
      <Button
        mode="contained"
        icon={busy ? undefined : 'play'}
        loading={busy}
        onPress={busy ? undefined : () => void _start()}
        buttonColor={Palette.primary}
        textColor={Palette.white}
        style={styles.startButton}
        contentStyle={styles.startContent}
        labelStyle={styles.startLabel}
        accessibilityState={{ busy }}
        testID="check-in-start"
      >
        {busy ? 'Tekshirilyapti…' : 'Ishni boshlash'}
      </Button>
      {result !== null && (
        <View
          style={[styles.result, { backgroundColor: success ? '#E9F8EF' : '#FDECEC' }]}
          testID="check-in-result"
        >
          <Text style={[styles.resultText, { color: success ? Palette.success : Palette.danger }]}>
            {result}
          </Text>
        </View>
      )}
      <Text style={styles.note}>
        📍 Tugmani bosganda joylashuvingiz obyekt radiusi ichida ekani tekshiriladi.
      </Text>
    </ScrollView>
  );
};

/**
 * Four decimals are for reading only: 69.25 shows as 69.2500, and the site itself keeps its full
 * value.
 */
function _SiteTile({ site }: { site: Site }) {
  return (
    <AppCard testID={`site-${site.id}`}>
      <View style={styles.row}>
        <AppIcon name="map-marker" size={28} color={Palette.primary} />
        <View style={[styles.grow, styles.afterIcon]}>
          <Text style={styles.name} numberOfLines={1}>
            {site.name}
          </Text>
          <Text style={styles.secondary}>
            {`Radius: ${site.radiusMeters} m • ${site.latitude.toFixed(4)}, ${site.longitude.toFixed(4)}`}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Both fields hold the text as typed, so an empty or half-typed radius is allowed until the dialog
 * is confirmed; `radiusOf` turns it into a number then.
 */
interface SiteFields {
  readonly name: string;
  readonly radius: string;
}

/**
 * Uses a theme hook, so it too carries an inner component name. `numeric` only chooses the
 * keyboard and does not filter what is typed or pasted.
 */
const _DialogField = function DialogField({
  hint,
  value,
  onChangeText,
  numeric = false,
  suffix,
}: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  numeric?: boolean;
  suffix?: string;
}) {
  const input = useAppTheme().components.input;
  return (
    <View style={[styles.field, { backgroundColor: input.fill, borderRadius: input.radius }]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={input.hintColor}
        keyboardType={numeric ? 'numeric' : 'default'}
        accessibilityLabel={hint}
        style={[styles.fieldInput, { padding: input.padding }]}
      />
      {suffix !== undefined && <Text style={styles.suffix}>{suffix}</Text>}
    </View>
  );
};

/**
 * Keeps no state of its own: each edit hands the parent a full copy with one field replaced, and
 * `onClose` tells adding (true) from cancelling (false).
 */
function _SiteDialog({
  fields,
  onChange,
  onClose,
}: {
  fields: SiteFields;
  onChange: (fields: SiteFields) => void;
  onClose: (confirmed: boolean) => void;
}) {
  return (
    <ActionDialog
      title="Obyekt qo‘shish"
      action={{ label: 'Qo‘shish', onPress: () => onClose(true) }}
      onCancel={() => onClose(false)}
      testID="site-dialog"
    >
      <_DialogField
        hint="Obyekt nomi"
        value={fields.name}
        onChangeText={(name) => onChange({ ...fields, name })}
      />
      <_DialogField
        hint="Radius (metr)"
        suffix="m"
        numeric
        value={fields.radius}
        onChangeText={(radius) => onChange({ ...fields, radius })}
      />
      <Text style={styles.secondary}>📍 Hozirgi joylashuvingiz obyekt markazi bo‘ladi.</Text>
    </ActionDialog>
  );
}

/**
 * Lists the sites and adds one at the phone's current position, so the user has to stand at the
 * place.
 */
const _SitesTab = function SitesTab() {
  const container = useContainer();
  const sites = useSource(sitesProvider);
  const locationService = useRead(locationServiceProvider);
  const mutations = useRead(attendanceMutationsProvider);
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  // Null means closed; otherwise it holds the typed fields. One state for both means an open
  // dialog always has its values.
  const [dialog, setDialog] = useState<SiteFields | null>(null);

  const _addSite = async (confirmed: boolean) => {
    // The dialog closes before the location is read, and the typed values live on only in
    // `fields`. After a failure they are gone, and the button opens a fresh dialog.
    const fields = dialog;
    setDialog(null);
    if (!confirmed || !fields) return;
    // The location has a `try` of its own because its failure is thrown, while `createSite`
    // reports a failed call by answering false. Without a position nothing is sent.
    let position;
    try {
      position = await locationService.current();
    } catch (error) {
      if (isMounted()) snackBar.show(failureText(error));
      return;
    }
    // A name of nothing but spaces trims to empty and becomes 'Obyekt'.
    const name = fields.name.trim() || DEFAULT_SITE_NAME;
    const radius = radiusOf(fields.radius);
    // Goes straight to the API, not through `submitWrite` as a check-in does, so a new site is not
    // queued. The list is refreshed by the mutation's `invalidates`, which is why nothing is
    // reloaded here.
    const created = await mutations.createSite(name, radius, position.latitude, position.longitude);
    if (!isMounted()) return;
    snackBar.show(created ? 'Obyekt qo‘shildi' : mutationErrorText(mutations));
  };

  // Pending and failed reads are handled first, since only after them can `sites.data` be used.
  // Retrying invalidates the source.
  let body;
  if (sites.isPending) body = <LoadingView />;
  else if (sites.isError) {
    body = (
      <ErrorView
        message={errorText(sites.error)}
        onRetry={() => void invalidate(container, sitesProvider)}
      />
    );
  } else if (sites.data.length === 0) {
    body = (
      <EmptyView
        title="Obyekt yo‘q"
        message="Obyekt joyida turib “Obyekt qo‘shish”ni bosing."
        icon="map-marker-off-outline"
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.sites}>
        {sites.data.map((site) => (
          <_SiteTile key={site.id} site={site} />
        ))}
      </ScrollView>
    );
  }

  // The add button sits outside `body`, so a site can be added while the list is loading, has
  // failed or is empty. It opens the dialog with an empty name and "100" as the radius.
  return (
    <View style={styles.grow}>
      {body}
      <PageFab
        icon="map-marker-plus-outline"
        label="Obyekt qo‘shish"
        color={Palette.white}
        style={styles.fab}
        onPress={() => setDialog({ name: '', radius: String(DEFAULT_RADIUS_METERS) })}
      />
      {dialog && (
        <_SiteDialog
          fields={dialog}
          onChange={setDialog}
          onClose={(confirmed) => void _addSite(confirmed)}
        />
      )}
    </View>
  );
};

/** Today's arrivals, the worker check-in and the work sites, in three tabs. */
export function AttendanceScreen() {
  // Only the selected tab is mounted. Switching away drops its local state, such as the chosen
  // worker and the result card, but a check-in already under way carries on without showing its
  // answer.
  const [tab, setTab] = useState<TabKey>('today');
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Davomat" bottom={<_TabBar selected={tab} onSelect={setTab} />} />
      <View style={styles.grow}>
        {tab === 'today' && <_TodayTab />}
        {tab === 'checkIn' && <_CheckInTab />}
        {tab === 'sites' && <_SitesTab />}
      </View>
    </View>
  );
}

/**
 * The 96 under the site list leaves room to scroll the last card clear of the floating add button.
 * `minWidth: 0` lets the input shrink so that the "m" suffix keeps its place beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  timeBadge: {
    width: 56,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#E9F8EF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  timeText: { color: Palette.success, fontWeight: '800', fontSize: 15 },
  name: { fontSize: 16, fontWeight: '700', color: Palette.text },
  secondary: { fontSize: 13, color: Palette.textSecondary, marginTop: 2 },
  distance: { fontSize: 13, fontWeight: '700', color: Palette.textSecondary, marginLeft: 8 },
  checkIn: { padding: 16, gap: 14 },
  caption: { fontSize: 14, fontWeight: '700', color: Palette.text },
  pickerError: { color: Palette.danger, fontSize: 14 },
  startButton: { borderRadius: 16 },
  startContent: { height: 56 },
  startLabel: { fontSize: 16, fontWeight: '700' },
  result: { borderRadius: 16, padding: 16 },
  resultText: { fontSize: 15, fontWeight: '600' },
  note: { fontSize: 13, color: Palette.textSecondary, textAlign: 'center' },
  sites: { padding: 16, paddingBottom: 96, gap: 12 },
  afterIcon: { marginLeft: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.primary },
  field: { flexDirection: 'row', alignItems: 'center' },
  fieldInput: { flex: 1, minWidth: 0, color: Palette.text, fontSize: 16 },
  suffix: { color: Palette.textSecondary, fontSize: 16, marginRight: 14 },
});
