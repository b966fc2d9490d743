/** Why the camera could not be used. */
export type CameraFailure = 'denied' | 'no_camera' | 'unavailable' | 'reader_failed';

export class CameraScanError extends Error {
  constructor(readonly failure: CameraFailure) {
    super(`camera scan failed: ${failure}`);
    this.name = 'CameraScanError';
  }
}

export interface CameraScan {
  /** The first barcode text seen, or null when the scan was stopped first. */
  readonly result: Promise<string | null>;
  /** Stops looking and turns the camera off; safe to call more than once. */
  stop(): void;
}
