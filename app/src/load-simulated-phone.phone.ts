import type { SimulatedPhone } from './simulated-phone';

/** Phone build: there is no simulated phone; the build runs inside the Capacitor shell only. */
export async function loadSimulatedPhone(): Promise<SimulatedPhone> {
  throw new Error('The phone build has no device simulator: run it inside the phone shell');
}
