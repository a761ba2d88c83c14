/** Ties the screen to the proximity sensor: off while something is close, on again after. */
export interface ProximityScreenModule {
  /** Completes once the sensor is watched. */
  activateSensor(): Promise<void>;
  /** Completes once the sensor is released and the screen is back to normal. */
  deactivateSensor(): Promise<void>;
}
