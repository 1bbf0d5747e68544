import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Palette } from '@/core/theme/palette';
import { MAX_NATIVE_ZOOM, PIN_SIZE, type PickerMapProps } from './pickerMapTypes';

// The map-marker glyph of the icon font, drawn inline so the pin needs no image file.
const PIN_PATH =
  'M12,11.5A2.5,2.5 0 0,1 9.5,9A2.5,2.5 0 0,1 12,6.5A2.5,2.5 0 0,1 14.5,9A2.5,2.5 0 0,1 12,11.5M12,2A7,7 0 0,0 5,9C5,14.25 12,22 12,22C12,22 19,14.25 19,9A7,7 0 0,0 12,2Z';

const pinIcon = L.divIcon({
  className: 'picker-pin',
  html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${PIN_SIZE}" height="${PIN_SIZE}"><path fill="${Palette.danger}" d="${PIN_PATH}"/></svg>`,
  iconSize: [PIN_SIZE, PIN_SIZE],
  // Bottom centre on the point, as the native marker's anchor.
  iconAnchor: [PIN_SIZE / 2, PIN_SIZE],
});

/** Leaflet over OpenStreetMap raster tiles, with the red pin. */
export function PickerMap({ center, zoom, marker, tileUrl, onTap, ref }: PickerMapProps) {
  const host = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const pin = useRef<L.Marker | null>(null);
  const tap = useRef(onTap);
  tap.current = onTap;
  // The camera starts where the first render put it; later moves go through the handle.
  const start = useRef({ center, zoom, marker, tileUrl });

  useEffect(() => {
    const element = host.current as unknown as HTMLElement;
    const first = start.current;
    const leaflet = L.map(element, {
      center: [first.center.latitude, first.center.longitude],
      zoom: first.zoom,
      maxZoom: MAX_NATIVE_ZOOM,
      // Pinch, wheel and double tap zoom; the buttons would sit under the search box.
      zoomControl: false,
    });
    leaflet.attributionControl.setPrefix(false);
    L.tileLayer(first.tileUrl, {
      tileSize: 256,
      maxNativeZoom: MAX_NATIVE_ZOOM,
      maxZoom: MAX_NATIVE_ZOOM,
      attribution: '© OpenStreetMap',
    }).addTo(leaflet);
    pin.current = L.marker([first.marker.latitude, first.marker.longitude], {
      icon: pinIcon,
      interactive: false,
      keyboard: false,
    }).addTo(leaflet);
    leaflet.on('click', (event: L.LeafletMouseEvent) => {
      const point = event.latlng.wrap();
      tap.current({ latitude: point.lat, longitude: point.lng });
    });
    // The page may still be sliding in when the map is made; it must learn its final size.
    const resize = new ResizeObserver(() => leaflet.invalidateSize());
    resize.observe(element);
    map.current = leaflet;
    return () => {
      resize.disconnect();
      leaflet.remove();
      map.current = null;
      pin.current = null;
    };
  }, []);

  useEffect(() => {
    pin.current?.setLatLng([marker.latitude, marker.longitude]);
  }, [marker]);

  useImperativeHandle(ref, () => ({
    moveCamera: (point, nextZoom) =>
      map.current?.setView([point.latitude, point.longitude], nextZoom),
  }));

  return <View ref={host} style={StyleSheet.absoluteFill} testID="picker-map" />;
}
