export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** Asks the platform to keep the screen in the given orientations; a request may be refused. */
export interface OrientationPlatform {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
