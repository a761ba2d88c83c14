import { ProximityScreen } from '../modules/proximity-screen';

/** Screen off at the ear while a call is shown. Failures are left to the caller. */
export async function startProximity(): Promise<void> {
  await ProximityScreen.activateSensor();
}

export async function stopProximity(): Promise<void> {
  await ProximityScreen.deactivateSensor();
}
