import { FontDisplay, loadAsync } from 'expo-font';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { afterPageLoad } from '@/core/utils/afterPageLoad';

/**
 * Starts loading "Roboto", the one family every text names (other weights would be files that
 * nothing uses). Awaited by no screen: on the web the text paints at once in the system face and
 * takes Roboto when the file has come, without rendering anything again; there the load waits for
 * the page's load event, which would otherwise wait on the file.
 */
export function loadFonts(): void {
  // A face that fails to load leaves the system face, which is what the user sees until then anyway.
  afterPageLoad(
    () =>
      void loadAsync({ Roboto: { uri: Roboto_400Regular, display: FontDisplay.SWAP } }).catch(
        () => undefined,
      ),
  );
}
