import { Snackbar } from 'react-native-paper';
import { useRead, useWatch } from '../../core/providers/hooks';
import { shellBarHeightProvider } from '../../core/router/shellBarHeight';
import { snackBarProvider } from './useSnackBar';

/** Mounted once above the navigator, so a message outlives the page that showed it. */
export function SnackBarHost() {
  const message = useWatch(snackBarProvider);
  const messages = useRead(snackBarProvider);
  // Above the shell's bottom bar, never over it.
  const barHeight = useWatch(shellBarHeightProvider);
  if (!message) return null;
  // A fresh element per message restarts the show animation and the timer.
  return (
    <Snackbar
      key={message.id}
      visible
      duration={4000}
      onDismiss={() => messages.dismiss(message.id)}
      wrapperStyle={{ bottom: barHeight }}
    >
      {message.text}
    </Snackbar>
  );
}
