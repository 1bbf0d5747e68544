import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, IconButton, Tooltip } from 'react-native-paper';
import { AppIcon } from '@/shared/controls/AppIcon';
import { useRead } from '@/core/providers/hooks';
import { Palette } from '@/core/theme/palette';
import { useSnackBar } from '@/shared/controls/useSnackBar';
import { useIsMounted } from '@/shared/hooks/useIsMounted';
import {
  voiceApiProvider,
  voiceRecorderFactoryProvider,
} from '@/features/voice/application/voiceProviders';
import type { VoiceApi } from '@/features/voice/data/voiceApi';
import type { VoiceCommandResult } from '@/features/voice/data/voiceCommandResult';
import type { VoiceRecorder } from '@/features/voice/data/voiceRecorder';
import { errorText } from '@/core/network/errorText';
import { VoiceResultDialogHost } from './showVoiceResultDialog';

type _VState = 'idle' | 'recording' | 'processing';

/** Uploads one finished clip; `isShown` tells, after an await, whether the button is still there. */
type ClipHandler = (bytes: Uint8Array, api: VoiceApi, isShown: () => boolean) => Promise<void>;

const RECORD = 'Ovozli kiritish';
const TOOLTIP_HELD = 24 * 60 * 60 * 1000;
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
  // Taps read the phase synchronously, so a second tap in the same frame sees the first;
  // "starting" covers the permission prompt and the recorder's start, when taps are ignored.
  const current = useRef<_VState | 'starting'>('idle');

  const become = (next: _VState) => {
    if (!isShown()) return;
    current.current = next;
    setState(next);
  };

  async function start(own: VoiceRecorder): Promise<void> {
    current.current = 'starting';
    try {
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
    } finally {
      if (current.current === 'starting') current.current = 'idle';
    }
  }

  async function _toggle(): Promise<void> {
    const own = recorder.current;
    if (!own) return;
    if (current.current === 'idle') return start(own);
    if (current.current !== 'recording') return;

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

  // On the web a tooltip shows on hover and would stay up under the pointer after a click, and
  // come back at once with the next label. A tap closes it until the pointer leaves the button.
  const [taps, setTaps] = useState(0);
  const [tipHeld, setTipHeld] = useState(false);
  const toggle = () => {
    setTaps((count) => count + 1);
    setTipHeld(true);
    void _toggle();
  };
  const tooltip = { enterTouchDelay: tipHeld ? TOOLTIP_HELD : undefined };
  return { state, tipKey: taps, tooltip, onHoverOut: () => setTipHeld(false), toggle };
}

export interface VoiceFabProps {
  onResult: (result: VoiceCommandResult) => void;
  /** Unique per screen ("dashVoice", "expVoice", "saleVoice"); also the test id. */
  heroTag: string;
}

/** A spoken command: the server interprets it, may save a record, and says what it did. */
export function VoiceFab({ onResult, heroTag }: VoiceFabProps) {
  const { state, tipKey, tooltip, onHoverOut, toggle } = useVoiceToggle(
    async (bytes, api, isShown) => {
      const result = await api.runCommand(bytes);
      if (isShown()) onResult(result);
    },
  );
  const recording = state === 'recording';
  const label = recording ? STOP : RECORD;

  return (
    <>
      <View onPointerLeave={onHoverOut}>
        <Tooltip key={tipKey} {...tooltip} title={label}>
          <FAB
            testID={heroTag}
            accessibilityLabel={label}
            accessibilityState={{ busy: state === 'processing' }}
            color={Palette.white}
            style={[styles.fab, { backgroundColor: recording ? Palette.danger : Palette.primary }]}
            icon={({ color }) =>
              state === 'processing' ? (
                <ActivityIndicator accessibilityLabel="Yuklanmoqda" color={color} size={22} />
              ) : (
                <AppIcon name={recording ? 'stop' : 'microphone'} size={24} color={color} />
              )
            }
            onPress={state === 'processing' ? undefined : toggle}
          />
        </Tooltip>
      </View>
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
  const { state, tipKey, tooltip, onHoverOut, toggle } = useVoiceToggle(
    async (bytes, api, isShown) => {
      const text = await api.transcribe(bytes);
      if (!isShown()) return;
      if (text) onText(text);
      else snackBar.show('Ovoz tushunilmadi. Aniqroq gapiring.');
    },
  );

  if (state === 'processing') {
    return (
      <View onPointerLeave={onHoverOut}>
        <Tooltip key={tipKey} {...tooltip} title={RECORD}>
          <ActivityIndicator
            testID="voice-input"
            accessibilityLabel={RECORD}
            color={Palette.primary}
            size={size}
            style={styles.inputSpinner}
          />
        </Tooltip>
      </View>
    );
  }
  const recording = state === 'recording';
  const label = recording ? STOP : RECORD;
  return (
    <View onPointerLeave={onHoverOut}>
      <Tooltip key={tipKey} {...tooltip} title={label}>
        <IconButton
          testID="voice-input"
          accessibilityLabel={label}
          icon={recording ? 'stop-circle' : 'microphone-outline'}
          iconColor={recording ? Palette.danger : Palette.primary}
          size={size}
          onPress={toggle}
        />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  fab: { borderRadius: 16 },
  inputSpinner: { margin: 6 },
});
