import { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import MapView, { Marker, UrlTile } from 'react-native-maps';
import { AppIcon } from '@/shared/controls/AppIcon';
import { Palette } from '@/core/theme/palette';
import { MAX_NATIVE_ZOOM, PIN_SIZE, type PickerMapProps } from './pickerMapTypes';

// Apple Maps places its camera by altitude, not zoom; this is the usual conversion.
const altitudeFor = (zoom: number) => 35_200_000 / 2 ** zoom;

/** The OpenStreetMap tile layer over the platform map, with the red pin. */
export function PickerMap({ center, zoom, marker, tileUrl, onTap, ref }: PickerMapProps) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    moveCamera: (point, nextZoom) =>
      map.current?.animateCamera({
        center: point,
        zoom: nextZoom,
        altitude: altitudeFor(nextZoom),
      }),
  }));

  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      // On Android "none" leaves only our tiles; on iOS the tile layer replaces the content.
      mapType={Platform.OS === 'android' ? 'none' : 'standard'}
      initialCamera={{ center, zoom, altitude: altitudeFor(zoom), heading: 0, pitch: 0 }}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      onPress={(event) => onTap(event.nativeEvent.coordinate)}
    >
      <UrlTile
        urlTemplate={tileUrl}
        tileSize={256}
        maximumNativeZ={MAX_NATIVE_ZOOM}
        shouldReplaceMapContent
      />
      <Marker coordinate={marker} anchor={{ x: 0.5, y: 1 }}>
        <AppIcon name="map-marker" size={PIN_SIZE} color={Palette.danger} />
      </Marker>
    </MapView>
  );
}
