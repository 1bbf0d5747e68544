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
  // Every stream this recorder was granted, so that closing never leaves one running.
  const opened = new Set<MediaStream>();
  let recorder: MediaRecorder | null = null;
  let location: string | null = null;
  let released = false;

  const closeStream = () => {
    for (const each of opened) each.getTracks().forEach((track) => track.stop());
    opened.clear();
    stream = null;
  };
  // A stream granted after the button went is closed at once, so the microphone is not left on.
  const openStream = async (): Promise<MediaStream> => {
    if (stream) return stream;
    const granted = await navigator.mediaDevices.getUserMedia({ audio: constraints });
    opened.add(granted);
    if (released) {
      closeStream();
      throw new Error('The recorder was released');
    }
    if (stream) {
      // Two asks overlapped: keep the first grant and close this one.
      granted.getTracks().forEach((track) => track.stop());
      opened.delete(granted);
      return stream;
    }
    stream = granted;
    return granted;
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
      // One recording at a time.
      if (recorder && recorder.state !== 'inactive') return;
      const source = await openStream();
      const mimeType = MediaRecorder.isTypeSupported(OPUS) ? OPUS : undefined;
      recorder = new MediaRecorder(source, { mimeType, audioBitsPerSecond: 128000 });
      recorder.start();
    },

    stop() {
      const active = recorder;
      recorder = null;
      if (!active || active.state === 'inactive') {
        closeStream();
        return Promise.resolve(null);
      }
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
