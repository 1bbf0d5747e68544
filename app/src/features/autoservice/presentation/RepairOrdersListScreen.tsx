/*
 * Gives the shared jobs list page the wording, colour, tile and add action of a repair shop. The
 * look object carries these differences, while loading, searching and filtering are left to the
 * shared page.
 */
import { Text } from 'react-native-paper';
import { locations } from '@/core/router/locations';
import { go, push } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { AppIcon } from '@/shared/controls/AppIcon';
import type { Job } from '@/features/jobs/data/job';
import {
  JobListCard,
  jobListCardStyles,
  JobsListPage,
  type JobsListLook,
} from '@/features/jobs/public';
import { AutoServiceColors } from './components/autoServiceColors';

/** "Nexia (01 A 777 AA)"; a label without a plate stands alone. */
const vehicleLine = (job: Job) =>
  job.vehiclePlate === null ? job.vehicleLabel : `${job.vehicleLabel} (${job.vehiclePlate})`;

function _RepairOrderTile({ job }: { job: Job }) {
  // Both the icon and the text follow this one flag, so they can't disagree. It also guards
  // vehicleLine, which would return null for a job that has neither label nor plate; such a job
  // shows its client instead.
  const onVehicle = job.vehicleLabel !== null;
  return (
    <JobListCard
      job={job}
      onTap={() => push(locations.jobDetail(job.id))}
      testID={`repair-order-${job.id}`}
    >
      <AppIcon
        name={onVehicle ? 'car-outline' : 'account-outline'}
        size={16}
        color={Palette.textSecondary}
        testID={onVehicle ? 'vehicle-icon' : 'client-icon'}
      />
      <Text style={jobListCardStyles.metaText} numberOfLines={1}>
        {onVehicle ? vehicleLine(job) : job.clientName}
      </Text>
    </JobListCard>
  );
}

/**
 * A module constant, so the page receives the same look object on every render.
 */
const _look: JobsListLook = {
  title: 'Ta’mirlash buyurtmalari',
  searchPlaceholder: 'Avtomobil yoki mijoz qidirish',
  color: AutoServiceColors.amber,
  renderTile: (job) => <_RepairOrderTile job={job} />,
  empty: {
    title: 'Buyurtmalar topilmadi',
    message: 'Yangi ta’mirlash buyurtmasi yarating.',
    icon: 'wrench-outline',
  },
  addLabel: 'Yangi buyurtma',
  // The location is built on the tap, not when the module loads.
  onAdd: () => go(locations.repairOrderNew()),
};

/** The jobs list seen as repair orders: the same page, search text and status filter. */
export function RepairOrdersListScreen() {
  return <JobsListPage look={_look} />;
}
