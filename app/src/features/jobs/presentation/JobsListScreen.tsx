import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, FAB, Text } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { invalidate } from '../../../core/providers/asyncSource';
import { useContainer, useRead, useSource, useWatch } from '../../../core/providers/hooks';
import { go } from '../../../core/router/navigation';
import { Palette } from '../../../core/theme/palette';
import { Formatters } from '../../../core/utils/formatters';
import { AppCard } from '../../../shared/controls/AppCard';
import { EmptyView } from '../../../shared/controls/EmptyView';
import { ScreenAppBar } from '../../../shared/controls/ScreenAppBar';
import { SearchField } from '../../../shared/controls/SearchField';
import { SourceList } from '../../../shared/controls/SourceList';
import { ApiEndpoints } from '../../../core/network/apiEndpoints';
import {
  jobsListProvider,
  jobSearchProvider,
  jobStatusFilterProvider,
} from '../application/jobProviders';
import { Job } from '../data/job';
import { jobStatusAppearance, jobStatuses } from '../data/jobStatus';
import { JobStatusChip } from './components/JobStatusChip';

function _FilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      aria-selected={selected}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={[styles.chipLabel, { color: selected ? Palette.white : Palette.textSecondary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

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

function _JobTile({ job }: { job: Job }) {
  return (
    <AppCard onTap={() => go(ApiEndpoints.job(job.id))} testID={`job-${job.id}`}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {job.title}
        </Text>
        <JobStatusChip status={job.status} />
      </View>
      <View style={[styles.row, styles.meta]}>
        <MaterialCommunityIcons name="account-outline" size={16} color={Palette.textSecondary} />
        <Text style={styles.metaText} numberOfLines={1}>
          {job.clientName}
        </Text>
        {job.serviceType !== null && (
          <>
            <MaterialCommunityIcons
              name="wrench-outline"
              size={16}
              color={Palette.textSecondary}
              style={styles.toolIcon}
              testID="service-type-icon"
            />
            <Text style={[styles.metaText, styles.serviceText]} numberOfLines={1}>
              {job.serviceType}
            </Text>
          </>
        )}
      </View>
      <Divider style={styles.divider} />
      <View style={[styles.row, styles.figures]}>
        <_Figure
          caption="Jami"
          value={Formatters.moneyCompact(job.totalPrice)}
          color={Palette.text}
        />
        <_Figure
          caption="Qoldiq"
          value={Formatters.moneyCompact(job.remainingBalance)}
          color={Job.hasDebt(job) ? Palette.danger : Palette.success}
        />
      </View>
    </AppCard>
  );
}

/** The newest jobs; search text and status filter live in their sources, shared with repair orders. */
export function JobsListScreen() {
  const container = useContainer();
  const search = useRead(jobSearchProvider);
  const filter = useRead(jobStatusFilterProvider);
  const selected = useWatch(jobStatusFilterProvider);
  const jobs = useSource(jobsListProvider);
  // The field starts empty even when a search text stands in the source.
  const [text, setText] = useState('');

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Ishlar" />
      <SearchField
        value={text}
        onChangeText={(next) => {
          setText(next);
          search.set(next);
        }}
        placeholder="Ish yoki mijoz qidirish"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipStrip}
      >
        <_FilterChip label="Barchasi" selected={selected === null} onTap={() => filter.set(null)} />
        {jobStatuses.map((status) => (
          <_FilterChip
            key={status}
            label={jobStatusAppearance(status).label}
            selected={selected === status}
            onTap={() => filter.set(status)}
          />
        ))}
      </ScrollView>
      <View style={styles.list}>
        <SourceList
          source={jobs}
          itemsOf={(page) => page.items}
          keyOf={(job) => job.id}
          renderItem={(job) => <_JobTile job={job} />}
          empty={
            <EmptyView
              title="Ishlar topilmadi"
              message="Ishni kuzatishni boshlash uchun ish yarating."
              icon="briefcase-outline"
            />
          }
          refresh={() => invalidate(container, jobsListProvider)}
        />
      </View>
      <FAB
        icon="plus"
        label="Yangi ish"
        color={Palette.white}
        style={styles.fab}
        onPress={() => go('/jobs/new')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  chipStrip: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 1 },
  chipSelected: { backgroundColor: Palette.primary, borderColor: Palette.primary },
  chipIdle: { backgroundColor: Palette.white, borderColor: Palette.border },
  chipLabel: { fontSize: 14, fontWeight: '600' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: Palette.text, marginRight: 8 },
  meta: { marginTop: 8 },
  metaText: { color: Palette.textSecondary, fontSize: 13, marginLeft: 4, flexShrink: 1 },
  toolIcon: { marginLeft: 12 },
  // The client's name keeps more room than a long service type.
  serviceText: { flexShrink: 3 },
  divider: { marginVertical: 12, backgroundColor: Palette.divider },
  figures: { justifyContent: 'space-between' },
  caption: { color: Palette.textSecondary, fontSize: 12 },
  figure: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: Palette.primary },
});
