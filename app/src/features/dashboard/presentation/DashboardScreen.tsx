/*
 * Draws one page out of several independent sources, of which the summary alone decides whether
 * the error view, the loading view or the scrolling content appears. Assigned jobs and checklist
 * steps are read here too and passed down, so their sections can stay empty without holding back
 * the figures. A tap on a job figure travels back up through the openJobs callback, which needs
 * the screen's filter handle. Retry, pull to refresh and a saved voice entry all meet in one
 * reload of the summary.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { BottomActions } from '@/shared/controls/BottomActions';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, useRead, useSource } from '@/core/providers/hooks';
import { go } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ErrorView } from '@/shared/controls/ErrorView';
import { LoadingView } from '@/shared/controls/LoadingView';
import { RefreshControl } from '@/shared/controls/RefreshControl';
import { SectionHeader } from '@/shared/controls/SectionHeader';
import {
  assignedJobsProvider,
  jobStatusFilterProvider,
} from '@/features/jobs/application/jobProviders';
import { InvitationCards } from '@/features/workplaces/public';
import { showVoiceResultDialog, VoiceFab } from '@/features/voice/public';
import { errorText } from '@/core/network/errorText';
import { dashboardSummaryProvider } from '@/features/dashboard/application/dashboardProviders';
import { ActivityTile } from './dashboard/ActivityTile';
import { AssignedJobs } from './dashboard/AssignedJobs';
import { DashboardHeader } from './dashboard/DashboardHeader';
import { dashboardStyles } from './dashboard/dashboardStyles';
import { OnboardingChecklist, useChecklistSteps } from './dashboard/OnboardingChecklist';
import { QuickAddSheet } from './dashboard/QuickAddSheet';
import { RevenueCard } from './dashboard/RevenueCard';
import { StatGrid } from './dashboard/StatGrid';
import { locations } from '@/core/router/locations';

/** The home of a construction or services business: the month's figures and what needs doing. */
export function DashboardScreen() {
  const container = useContainer();
  const summary = useSource(dashboardSummaryProvider);
  const assignedJobs = useSource(assignedJobsProvider);
  const checklist = useChecklistSteps();
  const statusFilter = useRead(jobStatusFilterProvider);
  const [quickAdd, setQuickAdd] = useState(false);
  // Invalidates the summary source by name; the assigned jobs and checklist sources are not passed
  // to it. The promise is dropped, so callers get no signal when the new figures arrive.
  const reload = () => void invalidate(container, dashboardSummaryProvider);

  let body;
  // Testing error and pending first narrows the type, so summary.data is defined in the last
  // branch. A failed refetch also sets isError in TanStack Query, so the error view then replaces
  // figures already on screen.
  if (summary.isError) body = <ErrorView message={errorText(summary.error)} onRetry={reload} />;
  else if (summary.isPending) body = <LoadingView />;
  else {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <DashboardHeader />
        <InvitationCards />
        <OnboardingChecklist steps={checklist} />
        <RevenueCard summary={summary.data} />
        <StatGrid
          summary={summary.data}
          openJobs={(status) => {
            // The filter is set before navigating, so the jobs section opens with it in place.
            // Null is passed on as it comes, replacing a status chosen by an earlier tap.
            statusFilter.set(status);
            go(locations.jobsList());
          }}
        />
        <AssignedJobs jobs={assignedJobs} />
        <SectionHeader title="So'nggi faoliyat" style={dashboardStyles.sectionTitle} />
        {summary.data.recentActivity.length === 0 ? (
          <EmptyView title="Hozircha faoliyat yo'q" icon="history" />
        ) : (
          summary.data.recentActivity.map((activity, index) => (
            <ActivityTile key={index} activity={activity} />
          ))
        )}
      </ScrollView>
    );
  }

  // The buttons and the sheet sit outside body, so adding works while the summary is loading or
  // has failed. With box-none the container itself takes no touches, and the list beneath it stays
  // scrollable between the buttons.
  return (
    <View style={styles.page}>
      {body}
      <BottomActions style={styles.fabs} pointerEvents="box-none">
        <VoiceFab
          heroTag="dashVoice"
          onResult={(result) => {
            // The dialog is not awaited, so a saved result refreshes the figures while it is still
            // open. A result that was not saved leaves the summary alone.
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
      </BottomActions>
      <QuickAddSheet visible={quickAdd} onClose={() => setQuickAdd(false)} />
    </View>
  );
}

/**
 * The buttons float over the list, and the bottom padding of 180 lets the last entry scroll clear
 * of them. Shrink it only together with the button stack.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  list: { padding: 20, paddingBottom: 180 },
  fabs: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  quickAdd: { backgroundColor: Palette.primary, borderRadius: 28, marginTop: 12 },
});
