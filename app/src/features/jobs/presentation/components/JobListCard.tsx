/*
 * Draws one job as a tappable card for use in lists. The caller supplies the job, the tap action
 * and the middle line as children; the rest is read from the job, and the card keeps no state. The
 * exported text style is meant for those children, so that the middle line looks the same from
 * list to list.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { Palette } from '@/core/theme/palette';
import { Formatters } from '@/core/utils/formatters';
import { AppCard } from '@/shared/controls/AppCard';
import { JobStatusChip } from '@/shared/controls/JobStatusChip';
import { Job } from '@/features/jobs/data/job';

/**
 * Takes text already formatted and a colour already chosen, so the rule about debt stays in the
 * card.
 */
function _Figure({ caption, value, color }: { caption: string; value: string; color: string }) {
  return (
    <View>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={[styles.figure, { color }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One job of a list: its title and status, the line a list puts under them (who, what, which
 * vehicle), then its total and, unless cancelled, what is left to pay.
 */
export function JobListCard({
  job,
  onTap,
  testID,
  children,
}: {
  job: Job;
  onTap: () => void;
  testID: string;
  /** The line under the title. */
  children: ReactNode;
}) {
  // A cancelled job has no second figure, and with one child the space-between row leaves the
  // total at the left edge. Otherwise the balance sits at the right, in the danger colour while
  // there is a debt.
  return (
    <AppCard onTap={onTap} testID={testID}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {job.title}
        </Text>
        <JobStatusChip status={job.status} />
      </View>
      <View style={[styles.row, styles.meta]}>{children}</View>
      <Divider style={styles.divider} />
      <View style={[styles.row, styles.figures]}>
        <_Figure
          caption="Jami"
          value={Formatters.moneyCompact(job.totalPrice)}
          color={Palette.text}
        />
        {!Job.isCancelled(job) && (
          <_Figure
            caption="Qoldiq"
            value={Formatters.moneyCompact(job.remainingBalance)}
            color={Job.hasDebt(job) ? Palette.danger : Palette.success}
          />
        )}
      </View>
    </AppCard>
  );
}

/** The grey text of the line under the title. */
export const jobListCardStyles = StyleSheet.create({
  metaText: { color: Palette.textSecondary, fontSize: 13, marginLeft: 4, flexShrink: 1 },
});

/**
 * title takes the width the status chip leaves, so a long title is cut instead of pushing the chip
 * out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: Palette.text, marginRight: 8 },
  meta: { marginTop: 8 },
  divider: { marginVertical: 12, backgroundColor: Palette.divider },
  figures: { justifyContent: 'space-between' },
  caption: { color: Palette.textSecondary, fontSize: 12 },
  figure: { fontSize: 15, fontWeight: '700', marginTop: 2 },
});
