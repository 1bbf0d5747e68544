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
        stream ??= await navigator.mediaDevices.getUserMedia({ audio: constraints });
        return true;
      } catch {
        return false;
      }
    },

    async start() {
      stream ??= await navigator.mediaDevices.getUserMedia({ audio: constraints });
      const mimeType = MediaRecorder.isTypeSupported(OPUS) ? OPUS : undefined;
      recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: 128000 });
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
