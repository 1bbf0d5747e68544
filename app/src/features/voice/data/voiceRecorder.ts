/** The microphone as the voice buttons use it: one recorder per button. */
export interface VoiceRecorder {
  /** Asks for the microphone; the platform may ask the user. */
  requestPermission(): Promise<boolean>;
  start(): Promise<void>;
  /** Ends the recording; the location of the clip, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Frees the microphone; a recording still running is discarded. */
  release(): void;
}

export type VoiceRecorderFactory = () => VoiceRecorder;
