import { Platform } from 'react-native';
import { FontDisplay, loadAsync } from 'expo-font';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';

/**
 * Starts loading "Roboto", the one family every text names (other weights would be files that
 * nothing uses). Awaited by no screen: on the web the text paints at once in the system face and
 * takes Roboto when the file has come, without rendering anything again. There the load starts once
 * the page has loaded, so that the page's load event does not wait on the file.
 */
export function loadFonts(): void {
  // A face that fails to load leaves the system face, which is what the user sees until then anyway.
  const load = () =>
    void loadAsync({ Roboto: { uri: Roboto_400Regular, display: FontDisplay.SWAP } }).catch(
      () => undefined,
    );
  if (Platform.OS === 'web' && document.readyState !== 'complete') {
    window.addEventListener('load', load, { once: true });
  } else {
    load();
  }
}
