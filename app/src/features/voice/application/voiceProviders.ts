import { apiClientProvider } from '@/core/network/apiClient';
import { provider } from '@/core/providers/container';
import { createVoiceRecorder } from '@/features/voice/data/deviceVoiceRecorder';
import { VoiceRemoteApi, type VoiceApi } from '@/features/voice/data/voiceApi';
import type { VoiceRecorderFactory } from '@/features/voice/data/voiceRecorder';

export const voiceApiProvider = provider<VoiceApi>(
  'voiceApi',
  (c) => new VoiceRemoteApi(c.read(apiClientProvider)),
);

/** Makes the recorder of each voice button; tests put a fake microphone here. */
export const voiceRecorderFactoryProvider = provider<VoiceRecorderFactory>(
  'voiceRecorderFactory',
  () => createVoiceRecorder,
);
