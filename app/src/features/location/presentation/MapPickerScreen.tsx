/*
 * Lets the user choose one point on a map and hands it to whoever opened the page. A tap, the
 * first search hit and the device's position all end in the same chosen state, which drives the
 * pin. The answer travels through the shared results object under the resultKey from the route,
 * where the first settle wins: confirming sends the chosen point, and leaving otherwise sends
 * null. Searches and position requests can outlast the page, so their outcomes are used only while
 * it is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, FAB, IconButton, Text } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { tileUrl } from '@/core/config/mapServices';
import { useRead } from '@/core/providers/hooks';
import { useClosePage } from '@/core/router/useClosePage';
import type { MapPoint, PageParamList } from '@/core/router/routes';
import { Palette } from '@/core/theme/palette';
import { AppButton } from '@/shared/controls/AppButton';
import { BottomActions } from '@/shared/controls/BottomActions';
import { ScreenAppBar } from '@/shared/controls/ScreenAppBar';
import { dropShadow } from '@/shared/controls/shadow';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import {
  geocodingServiceProvider,
  locationServiceProvider,
} from '@/features/location/application/locationProviders';
import { mapPickerResultsProvider } from '@/features/location/application/mapPicker';
import { failureText } from '@/features/location/data/locationService';
import { PickerMap } from './components/PickerMap';
import type { PickerMapHandle } from './components/pickerMapTypes';

/** Where the picker opens when the opener has no point: the centre of Tashkent. */
export const DEFAULT_MAP_POINT: MapPoint = { latitude: 41.311081, longitude: 69.279737 };

/**
 * Used when the map opens; a jump to a found place or to the device's position goes one level
 * closer, to FOUND_ZOOM.
 */
const START_ZOOM = 15;
const FOUND_ZOOM = 16;

/** A point chosen by tapping the map, searching a place or taking the current position. */
export function MapPickerScreen() {
  // The key names the opener's pending promise, so it must reach settle unchanged; an unknown key
  // is ignored and the opener would go on waiting.
  const { initial, resultKey } = useRoute<RouteProp<PageParamList, 'MapPicker'>>().params;
  const navigation = useNavigation();
  const results = useRead(mapPickerResultsProvider);
  const locationService = useRead(locationServiceProvider);
  const geocoding = useRead(geocodingServiceProvider);
  const snackBar = useSnackBar();
  const isMounted = useIsMounted();
  const page = useClosePage();
  // Held in state without a setter, so the map's centre keeps its first value while the chosen
  // point moves. Without an initial point, the default is also the chosen one, and confirming at
  // once returns it.
  const [start] = useState(initial ?? DEFAULT_MAP_POINT);
  const [chosen, setChosen] = useState(start);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const camera = useRef<PickerMapHandle>(null);

  // Leaving any way but the confirm button answers the opener with nothing.
  useEffect(() => {
    const off = navigation.addListener('beforeRemove', () => results.settle(resultKey, null));
    // The cleanup answers too, for an unmount that fires no beforeRemove; a second null does
    // nothing. It would also run if a dependency changed, ending the opener's wait early, so these
    // three have to stay the same while the page is open.
    return () => {
      off();
      results.settle(resultKey, null);
    };
  }, [navigation, results, resultKey]);

  // Moves both pin and camera, because the new point may lie outside the visible area. A tap on
  // the map sets only the chosen point, leaving the view where the user has it.
  const _moveTo = (point: MapPoint) => {
    setChosen(point);
    camera.current?.moveCamera(point, FOUND_ZOOM);
  };

  const _runSearch = async () => {
    // The keyboard's search key and the arrow button both lead here, so the searching flag keeps a
    // second request from starting while one is running.
    if (text.trim() === '' || searching) return;
    setSearching(true);
    try {
      // Only the first usable hit counts. The list can be empty even after a successful reply,
      // which is reported as not found rather than as a failure.
      const [first] = await geocoding.search(text);
      if (!isMounted()) return;
      if (first) _moveTo({ latitude: first.lat, longitude: first.lon });
      else snackBar.show('Topilmadi');
    } catch (error) {
      if (isMounted()) snackBar.show(failureText(error));
    } finally {
      // Runs after the early return above as well, hence its own mounted check. Without this reset
      // the spinner would stay and later searches would be turned away.
      if (isMounted()) setSearching(false);
    }
  };

  const _useCurrent = async () => {
    try {
      // May bring up the system's permission question. A refusal and location being off arrive as
      // errors whose text is shown as it is.
      const position = await locationService.current();
      if (isMounted()) _moveTo({ latitude: position.latitude, longitude: position.longitude });
    } catch (error) {
      if (isMounted()) snackBar.show(failureText(error));
    }
  };

  const _confirm = () => {
    // Has to come before closing: removal of the page settles the same key with null, which is
    // dropped only because this call has already used up the key. In the opposite order the null
    // could win and the choice be lost.
    results.settle(resultKey, chosen);
    page.close();
  };

  // The map receives the fixed start as its centre and the changing point as its marker. The hint
  // lies over the map but takes no touches, so a tap on it can still place the pin.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Joyni tanlang" />
      <View style={styles.body}>
        <View style={styles.map}>
          <PickerMap
            ref={camera}
            center={start}
            zoom={START_ZOOM}
            marker={chosen}
            tileUrl={tileUrl}
            onTap={setChosen}
          />
        </View>
        <View style={styles.search}>
          <AppIcon name="magnify" size={22} color={Palette.textSecondary} />
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="Joy nomini qidiring"
            placeholderTextColor={Palette.muted}
            returnKeyType="search"
            onSubmitEditing={() => void _runSearch()}
            accessibilityLabel="Joy nomini qidiring"
            style={styles.searchInput}
          />
          {searching ? (
            <ActivityIndicator
              accessibilityLabel="Yuklanmoqda"
              size={20}
              color={Palette.primary}
              style={styles.searchBusy}
            />
          ) : (
            <IconButton
              icon="arrow-right"
              size={22}
              iconColor={Palette.primary}
              onPress={() => void _runSearch()}
              accessibilityLabel="Qidirish"
              testID="map-search-go"
            />
          )}
        </View>
        <View style={styles.hint} pointerEvents="none">
          <Text style={styles.hintText}>📍 Xaritani bosib joyni belgilang</Text>
        </View>
        <FAB
          testID="mapMyLoc"
          icon="crosshairs-gps"
          size="small"
          color={Palette.primary}
          accessibilityLabel="Mening joylashuvim"
          style={styles.myLocation}
          onPress={() => void _useCurrent()}
        />
      </View>
      <BottomActions style={styles.bottomBar}>
        <AppButton label="Shu joyni tanlash" icon="check" onPressed={_confirm} />
      </BottomActions>
    </View>
  );
}

/**
 * The floating pieces share zIndex 1 above the map's 0. Their bottom offsets differ, 16 for the
 * hint and 64 for the location button, which keeps the button higher than the hint's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  body: { flex: 1 },
  // Its own stacking layer, so the map's panes stay below the floating pieces.
  map: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: Palette.inputFill },
  search: {
    position: 'absolute',
    zIndex: 1,
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    minHeight: 52,
    borderRadius: 16,
    backgroundColor: Palette.white,
    ...dropShadow('#1E293B29', 16, 6),
  },
  searchInput: { flex: 1, marginLeft: 10, fontSize: 16, color: Palette.text, paddingVertical: 12 },
  searchBusy: { marginHorizontal: 16 },
  hint: {
    position: 'absolute',
    zIndex: 1,
    bottom: 16,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: Palette.white,
    ...dropShadow('#1E293B29', 12, 4),
  },
  hintText: { color: Palette.text, fontSize: 13, fontWeight: '600' },
  myLocation: {
    position: 'absolute',
    zIndex: 1,
    right: 16,
    bottom: 64,
    backgroundColor: Palette.white,
  },
  bottomBar: {
    padding: 16,
    backgroundColor: Palette.white,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
  },
});
