/*
 * Turns an activity entry into an amount tile, with one payment test choosing the test id, icon
 * and colours together.
 */
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AmountTile } from '@/shared/controls/AmountTile';
import type { RecentActivity } from '@/features/dashboard/data/recentActivity';

/** One entry of the activity feed: a payment in green, any other event as a job. */
function _ActivityTile({ activity }: { activity: RecentActivity }) {
  // Any type other than 'payment' takes the job look, including one added later.
  const payment = activity.type === 'payment';
  // The amount is compared with null, so an amount of 0 is still formatted and shown.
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

export { _ActivityTile as ActivityTile };
