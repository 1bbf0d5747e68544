/*
 * Lays out a jobs page from a title bar, a searchable list with status filters, and a floating add
 * button. The jobs, search text, status and refresh come from useJobsListBrowsing, while wording,
 * colour, tile and add action come from the look passed in. The page keeps no state of its own:
 * typing or choosing a filter goes to the hook, which hands back the jobs to show.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { IconName } from '@/core/business/businessType';
import { Palette } from '@/core/theme/palette';
import { PageFab } from '@/shared/controls/BottomActions';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SearchFilterList } from '@/shared/controls/SearchFilterList';
import { jobStatusFilters } from '@/shared/models/jobStatus';
import { useJobsListBrowsing } from '@/features/jobs/application/jobsListBrowsing';
import type { Job } from '@/features/jobs/data/job';

/** What tells the jobs of a builder from the repair orders of an auto service. */
export interface JobsListLook {
  readonly title: string;
  readonly searchPlaceholder: string;
  /** Of the selected filter chip and the add button. */
  readonly color: string;
  /**
   * Returns the tile for one job; the list is given job.id as its key separately.
   */
  readonly renderTile: (job: Job) => ReactElement;
  /**
   * Spread into EmptyView as props, so the names here have to match the ones it takes.
   */
  readonly empty: { readonly title: string; readonly message: string; readonly icon: IconName };
  readonly addLabel: string;
  readonly onAdd: () => void;
}

/** The newest jobs; search text and status filter live in their sources, shared by both looks. */
export function JobsListPage({ look }: { look: JobsListLook }) {
  const browsing = useJobsListBrowsing();
  return (
    <View style={styles.page}>
      <ScreenAppBar title={look.title} />
      <SearchFilterList
        searchText={browsing.text}
        onSearchText={browsing.setText}
        placeholder={look.searchPlaceholder}
        filters={jobStatusFilters}
        filter={browsing.status}
        onFilter={browsing.setStatus}
        selectedColor={look.color}
        list={browsing.jobs}
        keyOf={(job) => job.id}
        renderItem={look.renderTile}
        empty={<EmptyView {...look.empty} />}
        refresh={browsing.refresh}
      />
      <PageFab
        icon="plus"
        label={look.addLabel}
        color={Palette.white}
        style={[styles.fab, { backgroundColor: look.color }]}
        onPress={look.onAdd}
      />
    </View>
  );
}

/**
 * The add button floats over the list, and its offsets count from the page, which fills the screen
 * through flex: 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
