/*
 * Turns cached query results into a list of cards and carries out what a pressed card asks for.
 * The business type picks one of two source components; each watches its queries and passes the
 * results to a view that shows loading, failure or cards. The card texts and actions are built in
 * notificationCards, so here a card is plain data until it is pressed. A press goes through run,
 * which writes shared filter state before navigating.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import type { UseQueryResult } from '@tanstack/react-query';
import { businessContextProvider } from '@/core/business/businessContext';
import { BusinessType } from '@/core/business/businessType';
import { invalidate, type AsyncSource } from '@/core/providers/asyncSource';
import type { Container } from '@/core/providers/container';
import { useContainer, useSource, useWatch } from '@/core/providers/hooks';
import { go } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { dashboardSummaryProvider } from '@/features/dashboard/application/dashboardProviders';
import { jobStatusFilterProvider } from '@/features/jobs/application/jobProviders';
import {
  productsShortOfStockProvider,
  productStockFilterProvider,
} from '@/features/retail/application/productProviders';
import type { PaginatedList } from '@/shared/models/paginatedList';
import type { DashboardSummary } from '@/features/dashboard/data/dashboardSummary';
import type { Product } from '@/features/retail/data/product';
import type { SalesSummary } from '@/features/retail/data/sale';
import { salesSummaryProvider } from '@/features/retail/application/saleProviders';
import { errorText } from '@/core/network/errorText';
import {
  genericNotificationCards,
  salesNotificationCard,
  stockNotificationCards,
  type CardAction,
  type NotificationCardSpec,
} from './notificationCards';
import { locations } from '@/core/router/locations';

/**
 * Carries out a card's action. The kind narrows the union, so status and filter are readable only
 * in their own branch, and the last branch is left with a plain location.
 */
function run(container: Container, action: CardAction): void {
  if (action.kind === 'jobs') {
    // The status is null for these cards, which clears a filter left from an earlier visit; with
    // "Completed" still set, the list would hide the active jobs the card counted.
    container.read(jobStatusFilterProvider).set(action.status);
    // An auto service keeps its jobs as repair orders, in its own section.
    const autoService = container.read(businessContextProvider).value === BusinessType.autoService;
    // The context is read at press time, so the business type in force at that moment decides the
    // route.
    go(autoService ? locations.repairOrdersList() : locations.jobsList());
  } else if (action.kind === 'products') {
    // Example: the low-stock card carries "low", so the products list opens on the same group the
    // card described.
    container.read(productStockFilterProvider).set(action.filter);
    go(locations.productsList());
  } else go(action.location);
}

/** Short cards about what needs the owner's attention, derived from figures already held. */
export function NotificationsScreen() {
  // Retail has its own sources; any other type falls through to the dashboard summary.
  const type = useWatch(businessContextProvider);
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Bildirishnomalar" />
      {type === 'retail' ? <RetailSource /> : <GenericSource />}
    </View>
  );
}

// The sources are watched only for the business type shown.
function GenericSource() {
  // The hook sits in its own component because hooks cannot be called conditionally. Mounting just
  // one source component keeps a shop from subscribing to the dashboard summary.
  return <_GenericNotifications summary={useSource(dashboardSummaryProvider)} />;
}

/**
 * Both queries are subscribed to at once, so neither waits for the other.
 */
function RetailSource() {
  return (
    <_RetailNotifications
      products={useSource(productsShortOfStockProvider)}
      sales={useSource(salesSummaryProvider)}
    />
  );
}

/**
 * The two early returns narrow the query result, so data is known to be present when the cards are
 * built.
 */
function _GenericNotifications({ summary }: { summary: UseQueryResult<DashboardSummary> }) {
  // Pending means that no data is held yet, so a refetch over existing data leaves the cards on
  // screen.
  if (summary.isPending) return <LoadingView />;
  if (summary.isError) {
    return <Failure error={summary.error} source={dashboardSummaryProvider} />;
  }
  return <CardList cards={genericNotificationCards(summary.data)} />;
}

function _RetailNotifications({
  products,
  sales,
}: {
  products: UseQueryResult<PaginatedList<Product>>;
  sales: UseQueryResult<SalesSummary>;
}) {
  // Products alone decide between loading, failure and cards, because the stock cards are the core
  // of this page and the sales card is an extra.
  if (products.isPending) return <LoadingView />;
  if (products.isError)
    return <Failure error={products.error} source={productsShortOfStockProvider} />;
  // The sales slot stays empty while its summary loads or when it failed.
  const cards = stockNotificationCards(products.data.items);
  // Pushing is allowed because stockNotificationCards returns a new array on each call; a shared
  // or cached array would gain another sales card at each render.
  if (sales.isSuccess) cards.push(salesNotificationCard(sales.data));
  return <CardList cards={cards} />;
}

/**
 * Must be given the source that produced the error, since retrying invalidates exactly that one.
 * The returned promise is dropped, as the watched query brings the outcome back to the page.
 */
function Failure({ error, source }: { error: unknown; source: AsyncSource<unknown> }) {
  const container = useContainer();
  return (
    <ErrorView message={errorText(error)} onRetry={() => void invalidate(container, source)} />
  );
}

/**
 * Titles serve as React keys, so no two cards in one list may share a title. A null action passes
 * through && as a null onPress; the assertion inside the closure is needed because TypeScript does
 * not carry the narrowing into it.
 */
function CardList({ cards }: { cards: readonly NotificationCardSpec[] }) {
  const container = useContainer();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {cards.map((card) => (
        <_NotificationCard
          key={card.title}
          card={card}
          onPress={card.action && (() => run(container, card.action!))}
        />
      ))}
    </ScrollView>
  );
}

function _NotificationCard({
  card,
  onPress,
}: {
  card: NotificationCardSpec;
  onPress: (() => void) | null;
}) {
  // Built once and placed in either wrapper, so pressable and plain cards look alike apart from
  // the chevron.
  const body = (
    <View style={styles.row}>
      <View style={[styles.iconBox, { backgroundColor: card.background }]}>
        <AppIcon name={card.icon} size={24} color={card.accent} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {card.title}
        </Text>
        <Text style={styles.body} numberOfLines={2} ellipsizeMode="tail">
          {card.body}
        </Text>
      </View>
      {onPress && <AppIcon name="chevron-right" size={22} color={Palette.muted} />}
    </View>
  );
  // A card without an action gets a plain View, so it neither ripples nor announces itself as a
  // button. Both wrappers share the test id, which lets tests count cards of either sort.
  return onPress ? (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      style={styles.card}
      borderless
      testID="notification-card"
    >
      {body}
    </TouchableRipple>
  ) : (
    <View style={styles.card} testID="notification-card">
      {body}
    </View>
  );
}

/**
 * The text column takes the space between icon and chevron, which gives the line limits a width to
 * truncate against.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  list: { padding: 16, gap: 10 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 46,
    height: 46,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: 12 },
  title: { color: Palette.text, fontSize: 15, fontWeight: '700' },
  body: { color: Palette.textSecondary, fontSize: 13, marginTop: 3 },
});
