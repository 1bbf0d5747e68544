import { Platform } from 'react-native';
import type { AudioRecorder } from 'expo-audio';
import type { VoiceRecorder } from './voiceRecorder';

// Loaded on first use: the native audio module is only touched once a button is tapped.
const expoAudio = () => import('expo-audio');

const common = {
  sampleRate: 44100,
  numberOfChannels: 2,
  bitRate: 128000,
  isMeteringEnabled: false,
};

// iOS records Opus in a CAF file; Android's recorder offers no Opus encoder, so AAC is the
// nearest it has. Both use the platform's default input with no extra processing.
// The native recorder takes the options of its own platform flattened into one object.
const MAX_QUALITY = 127;
const platformOptions =
  Platform.OS === 'ios'
    ? { ...common, extension: '.caf', outputFormat: 'opus', audioQuality: MAX_QUALITY }
    : {
        ...common,
        extension: '.m4a',
        outputFormat: 'mpeg4',
        audioEncoder: 'aac',
        audioSource: 'default',
      };

export function createVoiceRecorder(): VoiceRecorder {
  let recorder: AudioRecorder | null = null;
  let released = false;

  return {
    async requestPermission() {
      const audio = await expoAudio();
      return (await audio.requestRecordingPermissionsAsync()).granted;
    },

    async start() {
      const audio = await expoAudio();
      if (released) throw new Error('The recorder was released');
      recorder ??= new audio.AudioModule.AudioRecorder(platformOptions);
      await audio.setAudioModeAsync({
        allowsRecording: true,
        playsInSilentMode: true,
        interruptionMode: 'doNotMix',
        shouldRouteThroughEarpiece: false,
      });
      await recorder.prepareToRecordAsync();
      recorder.record();
    },

    async stop() {
      if (!recorder) return null;
      await recorder.stop();
      return recorder.uri || null;
    },

    release() {
      released = true;
      recorder?.release();
      recorder = null;
    },
  };
}
