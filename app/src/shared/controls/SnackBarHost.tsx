import { useWindowDimensions } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useRead, useWatch } from '@/core/providers/hooks';
import { shellBarHeightProvider } from '@/core/router/shellBarHeight';
import { bottomActionsTopProvider } from './BottomActions';
import { snackBarProvider } from './useSnackBar';

/** Mounted once above the navigator, so a message outlives the page that showed it. */
export function SnackBarHost() {
  const message = useWatch(snackBarProvider);
  const messages = useRead(snackBarProvider);
  // Above the shell's bottom bar, never over it.
  const barHeight = useWatch(shellBarHeightProvider);
  // And above the page's own bottom buttons.
  const actionsTop = useWatch(bottomActionsTopProvider);
  const windowHeight = useWindowDimensions().height;
  const bottom = Math.max(barHeight, actionsTop === null ? 0 : windowHeight - actionsTop);
  if (!message) return null;
  // A fresh element per message restarts the show animation and the timer.
  return (
    <Snackbar
      key={message.id}
      visible
      duration={4000}
      onDismiss={() => messages.dismiss(message.id)}
      wrapperStyle={{ bottom }}
    >
      {message.text}
    </Snackbar>
  );
}
