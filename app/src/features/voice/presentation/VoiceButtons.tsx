import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, FAB, IconButton, Tooltip } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRead } from '../../../core/providers/hooks';
import { Palette } from '../../../core/theme/palette';
import { useSnackBar } from '../../../shared/controls/useSnackBar';
import { useIsMounted } from '../../../shared/hooks/useIsMounted';
import { voiceApiProvider, voiceRecorderFactoryProvider } from '../application/voiceProviders';
import type { VoiceApi } from '../data/voiceApi';
import type { VoiceCommandResult } from '../data/voiceCommandResult';
import type { VoiceRecorder } from '../data/voiceRecorder';
import { errorText } from './errorText';
import { VoiceResultDialogHost } from './showVoiceResultDialog';

type _VState = 'idle' | 'recording' | 'processing';

/** Uploads one finished clip; `isShown` tells, after an await, whether the button is still there. */
type ClipHandler = (bytes: Uint8Array, api: VoiceApi, isShown: () => boolean) => Promise<void>;

const RECORD = 'Ovozli kiritish';
const STOP = 'To‘xtatish';

/** One recorder per button, made when it appears and released when it goes. */
function useOwnRecorder(): { readonly current: VoiceRecorder | null } {
  const makeRecorder = useRead(voiceRecorderFactoryProvider);
  const recorder = useRef<VoiceRecorder | null>(null);
  useEffect(() => {
    const own = makeRecorder();
    recorder.current = own;
    return () => {
      recorder.current = null;
      own.release();
    };
  }, [makeRecorder]);
  return recorder;
}

/** The tap cycle of both buttons: idle → recording → processing → idle. */
function useVoiceToggle(handleClip: ClipHandler) {
  const api = useRead(voiceApiProvider);
  const snackBar = useSnackBar();
  const isShown = useIsMounted();
  const recorder = useOwnRecorder();
  const [state, setState] = useState<_VState>('idle');
  // Taps read the state synchronously, so a second tap in the same frame sees the first.
  const current = useRef<_VState>('idle');

  const become = (next: _VState) => {
    if (!isShown()) return;
    current.current = next;
    setState(next);
  };

  async function _toggle(): Promise<void> {
    const own = recorder.current;
    if (!own || current.current === 'processing') return;

    if (current.current === 'idle') {
      const granted = await own.requestPermission().catch(() => false);
      if (!granted) {
        if (isShown()) snackBar.show('Mikrofonga ruxsat berilmadi');
        return;
      }
      try {
        await own.start();
      } catch {
        return;
      }
      become('recording');
      return;
    }

    become('processing');
    try {
      const location = await own.stop();
      if (!location) return;
      const bytes = await api.readBytes(location);
      if (bytes.length === 0) return;
      await handleClip(bytes, api, isShown);
    } catch (error) {
      if (isShown()) snackBar.show(errorText(error));
    } finally {
      become('idle');
    }
  }

  return { state, toggle: () => void _toggle() };
}

export interface VoiceFabProps {
  onResult: (result: VoiceCommandResult) => void;
  /** Unique per screen ("dashVoice", "expVoice", "saleVoice"); also the test id. */
  heroTag: string;
}

/** A spoken command: the server interprets it, may save a record, and says what it did. */
export function VoiceFab({ onResult, heroTag }: VoiceFabProps) {
  const { state, toggle } = useVoiceToggle(async (bytes, api, isShown) => {
    const result = await api.runCommand(bytes);
    if (isShown()) onResult(result);
  });
  const recording = state === 'recording';
  const label = recording ? STOP : RECORD;

  return (
    <>
      <Tooltip title={label}>
        <FAB
          testID={heroTag}
          accessibilityLabel={label}
          accessibilityState={{ busy: state === 'processing' }}
          color={Palette.white}
          style={[styles.fab, { backgroundColor: recording ? Palette.danger : Palette.primary }]}
          icon={({ color }) =>
            state === 'processing' ? (
              <ActivityIndicator color={color} size={22} />
            ) : (
              <MaterialCommunityIcons
                name={recording ? 'stop' : 'microphone'}
                size={24}
                color={color}
              />
            )
          }
          onPress={state === 'processing' ? undefined : toggle}
        />
      </Tooltip>
      <VoiceResultDialogHost />
    </>
  );
}

export interface VoiceInputButtonProps {
  onText: (text: string) => void;
  size?: number;
}

/** Dictation at the end of a text field: the server only transcribes. */
export function VoiceInputButton({ onText, size = 24 }: VoiceInputButtonProps) {
  const snackBar = useSnackBar();
  const { state, toggle } = useVoiceToggle(async (bytes, api, isShown) => {
    const text = await api.transcribe(bytes);
    if (!isShown()) return;
    if (text) onText(text);
    else snackBar.show('Ovoz tushunilmadi. Aniqroq gapiring.');
  });

  if (state === 'processing') {
    return (
      <Tooltip title={RECORD}>
        <ActivityIndicator
          testID="voice-input"
          accessibilityLabel={RECORD}
          color={Palette.primary}
          size={size}
          style={styles.inputSpinner}
        />
      </Tooltip>
    );
  }
  const recording = state === 'recording';
  const label = recording ? STOP : RECORD;
  return (
    <Tooltip title={label}>
      <IconButton
        testID="voice-input"
        accessibilityLabel={label}
        icon={recording ? 'stop-circle' : 'microphone-outline'}
        iconColor={recording ? Palette.danger : Palette.primary}
        size={size}
        onPress={toggle}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  fab: { borderRadius: 16 },
  inputSpinner: { margin: 6 },
});
