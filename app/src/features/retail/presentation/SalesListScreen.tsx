/*
 * Lists sales page by page under a header that holds the period chips, a day picker and a summary
 * card. Period and day live in shared sources: the controls write to them, and the watched values
 * feed the chips and the card's title. Summary and list are separate queries, so every action here
 * that refreshes sales has to invalidate both. Entries still waiting to be written are shown in
 * the header, apart from the loaded sales. Adding a sale goes through a form route or through
 * voice input.
 */
import { useWaitingWrites } from '@/core/offline/useQueuedWrites';
import { WaitingRows } from '@/shared/controls/WaitingRows';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { PageFab } from '@/shared/controls/BottomActions';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, usePagedSource, useRead, useSource, useWatch } from '@/core/providers/hooks';
import { go } from '@/core/router/navigation';
import { Palette, withAlpha } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { SourceList } from '@/shared/controls/SourceList';
import { showVoiceResultDialog, VoiceFab } from '@/features/voice/public';
import {
  productsListProvider,
  productStatsProvider,
} from '@/features/retail/application/productProviders';
import {
  salesDateProvider,
  salesListProvider,
  salesPeriodProvider,
  salesSummaryProvider,
} from '@/features/retail/application/saleProviders';
import { Sale, type SalesPeriod } from '@/features/retail/data/sale';
import { ChoiceChip } from './components/ChoiceChip';
import { useDayPicker } from '@/shared/controls/useDayPicker';
import { PeriodChips } from './components/PeriodChips';
import { locations } from '@/core/router/locations';

/**
 * Typing the keys as SalesPeriod makes the compiler reject a chip whose period the source does not
 * know.
 */
const _periodChips: readonly { key: SalesPeriod; label: string }[] = [
  { key: 'today', label: 'Bugun' },
  { key: 'week', label: 'Ushbu hafta' },
  { key: 'month', label: 'Ushbu oy' },
  { key: 'year', label: 'Yil' },
];

/**
 * Keyed by the same period names as the chips. A new period needs an entry here too, otherwise its
 * card falls back to the generic title in _summaryTitle.
 */
const _titles: Record<string, string> = {
  today: 'Bugungi savdo',
  week: 'Haftalik savdo',
  month: 'Oylik savdo',
  year: 'Yillik savdo',
};

const _green = '#12813B';
const _paleGreen = '#E9F8EF';

/**
 * A chosen day takes precedence over the period. With period week and no day the title is
 * "Haftalik savdo"; once a day is set, the period is ignored and the title is built from that
 * date.
 */
function _summaryTitle(period: string, day: Date | null): string {
  if (day !== null) return `${Formatters.date(day)} savdosi`;
  return _titles[period] ?? 'Savdo';
}

const _twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Bugun, 09:05", "Kecha, 23:59" or the date and time, in the device's zone. */
function _when(date: Date, now: Date = new Date()): string {
  // Hours and minutes are padded, so 9:05 reads 09:05. The getters used here and below work in
  // local time, which keeps the clock time and the day label in agreement.
  const time = `${_twoDigits(date.getHours())}:${_twoDigits(date.getMinutes())}`;
  // Both dates are cut back to local midnight so that calendar days are compared, not elapsed
  // hours. A sale at 23:59 seen at 00:05 is six minutes old but still counts as yesterday.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  // The timestamps are compared because two Date objects are never equal under ===, even for the
  // same moment.
  if (day.getTime() === today.getTime()) return `Bugun, ${time}`;
  // The calendar day before, so a clock change overnight does not lose "Kecha".
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  // The subtraction also holds at the start of a month: on 1 March the day argument is 0, which
  // Date resolves to the last day of February.
  if (day.getTime() === yesterday.getTime()) return `Kecha, ${time}`;
  // Everything else ends up here, including a sale dated later than today.
  return `${Formatters.date(date)}, ${time}`;
}

/**
 * Active means a day is chosen, not that the picker is open; the background and icon colours swap
 * so the icon stays readable on either fill.
 */
function _IconBtn({ active, onPress }: { active: boolean; onPress: () => void }) {
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      accessibilityRole="button"
      accessibilityLabel="Kun tanlang"
      style={[styles.iconBtn, { backgroundColor: active ? Palette.primary : Palette.lightBlue }]}
    >
      <AppIcon
        name="calendar-month-outline"
        size={22}
        color={active ? Palette.white : Palette.primary}
      />
    </TouchableRipple>
  );
}

/**
 * Clearing sets the shared day to null, which returns the summary title to the period. The hit
 * slop extends the small close icon's touch area by 8 points on every side.
 */
function _DateChip({ day, onClear }: { day: Date; onClear: () => void }) {
  return (
    <View style={styles.dateChip}>
      <AppIcon name="calendar" size={16} color={Palette.white} />
      <Text style={styles.dateChipText}>{Formatters.date(day)}</Text>
      <Pressable
        onPress={onClear}
        accessibilityRole="button"
        accessibilityLabel="Kunni bekor qilish"
        hitSlop={8}
      >
        <AppIcon name="close" size={16} color={Palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * Passed to PeriodChips as its chip prop so this page's strip is drawn with ChoiceChip. Defined at
 * module level, it is the same function on every render, which an inline version would not be.
 */
function _PeriodChip(props: { label: string; selected: boolean; onTap: () => void }) {
  return <ChoiceChip {...props} />;
}

/**
 * The amount is kept on one line and its font shrinks when a large sum would not fit at size 30.
 */
function _SummaryCard({ title, amount, count }: { title: string; amount: number; count: number }) {
  return (
    <AppCard
      gradient={{ colors: ['#3B82F6', Palette.primary, Palette.primaryDark] }}
      testID="sales-summary"
    >
      <Text style={styles.summaryTitle}>{title}</Text>
      <Text style={styles.summaryAmount} numberOfLines={1} adjustsFontSizeToFit>
        {Formatters.money(amount)}
      </Text>
      <Text style={styles.summaryCount}>{`${count} ta sotuv`}</Text>
    </AppCard>
  );
}

/**
 * The plus sign is a fixed prefix, not derived from the amount. The day label is worked out
 * against the clock at the time the tile renders. Tapping passes only the sale's id to the receipt
 * route.
 */
function _SaleTile({ sale }: { sale: Sale }) {
  return (
    <AppCard
      onTap={() => go(locations.saleReceipt(sale.id))}
      padding={14}
      testID={`sale-${sale.id}`}
    >
      <View style={styles.row}>
        <View style={styles.tileIcon}>
          <AppIcon name="arrow-top-right" size={22} color={_green} />
        </View>
        <View style={styles.tileText}>
          <Text style={styles.tileNumber}>{Sale.numberText(sale)}</Text>
          <Text style={styles.tileWhen}>{_when(sale.saleDate)}</Text>
        </View>
        <View style={styles.tileFigures}>
          <Text style={styles.tileAmount}>{`+ ${Formatters.money(sale.totalAmount)}`}</Text>
          <Text style={styles.tileCount}>{`${sale.itemCount} mahsulot`}</Text>
        </View>
      </View>
    </AppCard>
  );
}

/** The takings of a period or a chosen day, and its sales a page at a time. */
export function SalesListScreen() {
  const container = useContainer();
  // No app bar here: the title row itself keeps clear of the status bar.
  const insets = useSafeAreaInsets();
  // The watched values are for rendering; the useRead handles below are used only to write a new
  // period or day.
  const period = useWatch(salesPeriodProvider);
  const day = useWatch(salesDateProvider);
  const periods = useRead(salesPeriodProvider);
  const days = useRead(salesDateProvider);
  const summary = useSource(salesSummaryProvider);
  const sales = usePagedSource(salesListProvider);
  // Used twice: the entries are listed in the header, and their number decides whether the empty
  // message may appear.
  const waiting = useWaitingWrites('sale');
  const dayPicker = useDayPicker(day, (next) => days.set(next));

  // Built as one element and handed to SourceList, so the title, chips and summary belong to the
  // list and not to a fixed area above it. While the summary has no data, its amount and count
  // fall back to 0 and the card keeps its place.
  const header = (
    <>
      <View style={styles.titleRow}>
        <Text style={styles.heading} accessibilityRole="header">
          Sotuvlar
        </Text>
        <_IconBtn active={day !== null} onPress={() => dayPicker.open()} />
      </View>
      <PeriodChips
        periods={_periodChips}
        period={period}
        day={day}
        dayChip={(chosen) => <_DateChip day={chosen} onClear={() => days.set(null)} />}
        onDay={(next) => days.set(next)}
        onPeriod={(key) => periods.set(key)}
        chip={_PeriodChip}
        style={styles.chipStrip}
        contentContainerStyle={styles.chips}
      />
      <_SummaryCard
        title={_summaryTitle(period, day)}
        amount={summary.data?.totalAmount ?? 0}
        count={summary.data?.saleCount ?? 0}
      />
      <View style={styles.headingRow}>
        <Text style={styles.sectionTitle}>So'nggi sotuvlar</Text>
        <Text style={styles.all}>Barchasi</Text>
      </View>
      <WaitingRows entries={waiting} />
    </>
  );

  // The empty message is held back while entries are waiting, since claiming that no sale was made
  // would contradict the rows in the header. The top padding adds the status bar inset to the
  // usual 20: an inset of 44 gives 64.
  return (
    <View style={styles.page}>
      <SourceList
        list={sales}
        keyOf={(sale) => sale.id}
        renderItem={(sale) => <_SaleTile sale={sale} />}
        header={header}
        empty={
          waiting.length === 0 ? (
            <EmptyView
              title="Sotuvlar yo‘q"
              message="Bu davrda hali sotuv qilinmagan."
              icon="point-of-sale"
            />
          ) : null
        }
        refresh={async () => {
          // Both reloads start together, and the returned promise resolves only when both have
          // finished, so the list can tell when the refresh is over. If either rejects, the
          // refresh rejects.
          await Promise.all([
            invalidate(container, salesSummaryProvider),
            invalidate(container, salesListProvider),
          ]);
        }}
        contentStyle={[styles.content, { paddingTop: insets.top + 20 }]}
        gap={10}
      />
      <View style={styles.fabs} pointerEvents="box-none">
        <VoiceFab
          heroTag="saleVoice"
          onResult={(result) => {
            // The dialog is shown for every result, saved or not, and is not awaited, so the
            // reloads below do not wait for it to be closed.
            void showVoiceResultDialog(container, result);
            // An unsaved result has changed nothing, so the queries are left as they are.
            if (!result.saved) return;
            void invalidate(container, salesSummaryProvider);
            void invalidate(container, salesListProvider);
            // A saved voice result also refreshes the product list and product stats, which the
            // pull to refresh above leaves alone.
            void invalidate(container, productsListProvider);
            void invalidate(container, productStatsProvider);
          }}
        />
        <PageFab
          testID="saleAdd"
          icon="plus"
          label="Yangi sotuv"
          color={Palette.white}
          style={styles.add}
          onPress={() => go(locations.saleNew())}
        />
      </View>
      {dayPicker.dialog}
    </View>
  );
}

/**
 * Some values depend on each other. The chip strip's margin of -20 cancels the content padding so
 * the strip reaches both screen edges, and its own inner padding of 20 lines the first chip up
 * with the rest again. The bottom padding of 180 lets the last sale scroll clear of the floating
 * buttons, which are positioned absolutely; their box-none wrapper lets touches between the
 * buttons through to the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 20, paddingBottom: 180 },
  row: { flexDirection: 'row', alignItems: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  heading: { flex: 1, color: Palette.text, fontSize: 26, fontWeight: '800' },
  iconBtn: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipStrip: { flexGrow: 0, marginHorizontal: -20, marginBottom: 16 },
  chips: { paddingHorizontal: 20, paddingVertical: 6, gap: 8, alignItems: 'center' },
  dateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Palette.primary,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  dateChipText: { color: Palette.white, fontWeight: '700', fontSize: 14 },
  summaryTitle: { color: withAlpha(Palette.white, 0.85), fontSize: 14, fontWeight: '600' },
  summaryAmount: { color: Palette.white, fontSize: 30, fontWeight: '800', marginTop: 6 },
  summaryCount: { color: withAlpha(Palette.white, 0.85), fontSize: 14, marginTop: 6 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 22, marginBottom: 12 },
  sectionTitle: { flex: 1, color: Palette.text, fontSize: 17, fontWeight: '700' },
  all: { color: Palette.primary, fontWeight: '700', fontSize: 14 },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: _paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, marginHorizontal: 12 },
  tileNumber: { fontSize: 15, fontWeight: '700', color: Palette.text },
  tileWhen: { fontSize: 13, color: Palette.textSecondary, marginTop: 3 },
  tileFigures: { alignItems: 'flex-end' },
  tileAmount: { fontSize: 15, fontWeight: '700', color: _green },
  tileCount: { fontSize: 12, color: Palette.textSecondary, marginTop: 3 },
  fabs: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  add: { backgroundColor: Palette.primary, marginTop: 12 },
});
