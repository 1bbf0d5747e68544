/*
 * Draws the list of vehicles under a search field, with a button for adding a vehicle floating
 * over it. The search text is kept in a provider outside the component, so it outlives the page,
 * and the rows come from a paged source that asks the server with that text. The component holds
 * no rows of its own: typing changes the search state, the source reads again, and the list
 * redraws from it. A tap on a row or on the button only navigates; loading and saving a single
 * vehicle happen on other pages.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PageFab } from '@/shared/controls/BottomActions';
import { AppIcon } from '@/shared/controls/AppIcon';
import { invalidate } from '@/core/providers/asyncSource';
import { useContainer, usePagedSource, useRead } from '@/core/providers/hooks';
import { go } from '@/core/router/navigation';
import { Palette } from '@/core/theme/palette';
import { AppCard } from '@/shared/controls/AppCard';
import { EmptyView } from '@/shared/controls/EmptyView';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { SearchField } from '@/shared/controls/SearchField';
import { SourceList } from '@/shared/controls/SourceList';
import { useSearchText } from '@/shared/hooks/useSearchText';
import {
  vehicleSearchProvider,
  vehiclesListProvider,
} from '@/features/autoservice/application/vehicleProviders';
import type { Vehicle } from '@/features/autoservice/data/vehicle';
import { AutoServiceColors } from './components/autoServiceColors';
import { locations } from '@/core/router/locations';

/**
 * One row of the list. The icon box has a fixed width, the plate may take at most 40%, and the
 * names get what is left, so a long name or plate is cut to one line and cannot push the other
 * parts off the card.
 */
function _VehicleTile({ vehicle }: { vehicle: Vehicle }) {
  // Only null counts as an unknown year; the client's name then stands alone, without a dangling
  // separator. With the year 2019 the line is the name, the dot and 2019.
  const owner =
    vehicle.year === null ? vehicle.clientName : `${vehicle.clientName}  •  ${vehicle.year}`;
  return (
    <AppCard onTap={() => go(locations.vehicleDetail(vehicle.id))} testID={`vehicle-${vehicle.id}`}>
      <View style={styles.row}>
        <View style={styles.iconBox}>
          <AppIcon name="car-outline" size={24} color={AutoServiceColors.amber} />
        </View>
        <View style={styles.identity}>
          <Text style={styles.name} numberOfLines={1}>
            {`${vehicle.make} ${vehicle.model}`}
          </Text>
          <Text style={styles.owner} numberOfLines={1}>
            {owner}
          </Text>
        </View>
        <View style={styles.plate}>
          <Text style={styles.plateText} numberOfLines={1}>
            {vehicle.plateNumber}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/** The vehicles by plate, a page at a time, narrowed by the search text. */
export function VehiclesListScreen() {
  // Needed only for the refresh below, which invalidates the source in this container instead of
  // fetching by itself.
  const container = useContainer();
  const search = useRead(vehicleSearchProvider);
  const vehicles = usePagedSource(vehiclesListProvider);
  // Shows the kept text, so the list is never narrowed by a search the user cannot see.
  const [text, setText] = useSearchText(search, search.value);

  // The wrapper around the list has flex 1 and so fills the height left by the app bar and the
  // field. The button comes last and is positioned absolutely, so it is drawn over the rows and
  // takes no height from them.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Avtomobillar" />
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder="Marka, model, raqam yoki mijoz orqali qidirish"
      />
      <View style={styles.list}>
        <SourceList
          list={vehicles}
          keyOf={(vehicle) => vehicle.id}
          renderItem={(vehicle) => <_VehicleTile vehicle={vehicle} />}
          empty={
            <EmptyView
              title="Avtomobil topilmadi"
              message="Boshlash uchun birinchi avtomobilni qo'shing."
              icon="car-outline"
            />
          }
          refresh={() => invalidate(container, vehiclesListProvider)}
        />
      </View>
      <PageFab
        icon="plus"
        label="Yangi avtomobil"
        color={Palette.white}
        style={styles.fab}
        onPress={() => go(locations.vehicleNew())}
      />
    </View>
  );
}

/**
 * The plate's radius of 999 is far more than half its height, which keeps the ends fully round at
 * any text size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AutoServiceColors.amberTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '700', color: Palette.text },
  owner: { fontSize: 13, color: Palette.textSecondary, marginTop: 2 },
  plate: {
    backgroundColor: AutoServiceColors.plateFill,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
    maxWidth: '40%',
  },
  plateText: { color: AutoServiceColors.amber, fontSize: 13, fontWeight: '800' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AutoServiceColors.amber },
});
