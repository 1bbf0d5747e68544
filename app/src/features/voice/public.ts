// What the voice feature offers other features' screens; the rest of its presentation is its own.
export { VoiceFab, VoiceInputButton } from './presentation/VoiceButtons';
export { showVoiceResultDialog } from './presentation/showVoiceResultDialog';
