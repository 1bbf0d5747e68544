import { Snackbar } from 'react-native-paper';
import { useRead, useWatch } from '../../core/providers/hooks';
import { snackBarProvider } from './useSnackBar';

/** Mounted once above the navigator, so a message outlives the page that showed it. */
export function SnackBarHost() {
  const message = useWatch(snackBarProvider);
  const messages = useRead(snackBarProvider);
  if (!message) return null;
  // A fresh element per message restarts the show animation and the timer.
  return (
    <Snackbar
      key={message.id}
      visible
      duration={4000}
      onDismiss={() => messages.dismiss(message.id)}
    >
      {message.text}
    </Snackbar>
  );
}
