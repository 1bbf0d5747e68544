import { Platform } from 'react-native';
import * as Location from 'expo-location';
import type { LocationPermission, Positioning } from './locationService';

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // Not yet asked counts as denied: the app may still ask.
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

// The browser would otherwise answer with the first position it ever took.
const freshOnWeb = Platform.OS === 'web' ? ({ maximumAge: 0 } as object) : {};

/** `expo-location`; on the web it is the browser's geolocation. */
export const devicePositioning: Positioning = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  permission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  currentPosition: async () => {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0,
      ...freshOnWeb,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
