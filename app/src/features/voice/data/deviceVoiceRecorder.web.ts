import type { VoiceRecorder } from './voiceRecorder';

const OPUS = 'audio/webm;codecs=opus';

// Raw microphone sound: the server does its own speech processing.
const constraints: MediaTrackConstraints = {
  channelCount: 2,
  sampleRate: 44100,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};

export function createVoiceRecorder(): VoiceRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let location: string | null = null;
  let released = false;

  // A stream granted after the button went is closed at once, so the microphone is not left on.
  const openStream = async (): Promise<MediaStream> => {
    const opened = stream ?? (await navigator.mediaDevices.getUserMedia({ audio: constraints }));
    if (released) {
      opened.getTracks().forEach((track) => track.stop());
      throw new Error('The recorder was released');
    }
    stream = opened;
    return opened;
  };
  const closeStream = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = null;
  };
  const forgetClip = () => {
    if (location) URL.revokeObjectURL(location);
    location = null;
  };

  return {
    async requestPermission() {
      try {
        await openStream();
        return true;
      } catch {
        return false;
      }
    },

    async start() {
      const opened = await openStream();
      const mimeType = MediaRecorder.isTypeSupported(OPUS) ? OPUS : undefined;
      recorder = new MediaRecorder(opened, { mimeType, audioBitsPerSecond: 128000 });
      recorder.start();
    },

    stop() {
      const active = recorder;
      recorder = null;
      if (!active || active.state === 'inactive') return Promise.resolve(null);
      return new Promise<string | null>((resolve) => {
        const chunks: Blob[] = [];
        active.ondataavailable = (event) => chunks.push(event.data);
        active.onstop = () => {
          closeStream();
          forgetClip();
          const clip = new Blob(chunks, { type: active.mimeType });
          location = clip.size > 0 ? URL.createObjectURL(clip) : null;
          resolve(location);
        };
        active.stop();
      });
    },

    release() {
      released = true;
      if (recorder && recorder.state !== 'inactive') {
        recorder.ondataavailable = null;
        recorder.onstop = null;
        recorder.stop();
      }
      recorder = null;
      closeStream();
      forgetClip();
    },
  };
}
