/** What the camera under the scanner can do right now. */
export type CameraState =
  | { readonly status: 'starting' }
  | { readonly status: 'refused' }
  | { readonly status: 'ready'; readonly hasTorch: boolean };

export interface BarcodeCameraProps {
  /** Every sighting of a code; repeats are the scanner's to drop. */
  readonly onSighting: (code: string) => void;
  readonly torchOn: boolean;
  readonly onState: (state: CameraState) => void;
}
