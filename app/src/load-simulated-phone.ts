import type { SimulatedPhone } from './simulated-phone';

/**
 * Browser build: the simulated phone is loaded apart from the application and before it boots,
 * since the platform services are made over it; the simulator's panel comes alongside without
 * holding the boot up, and is mounted once the application runs, so that `window.deviceSimulator`
 * is there as soon as the first screen is. The phone build replaces this file with
 * `load-simulated-phone.phone.ts` (angular.json), so neither is in its output.
 */
export async function loadSimulatedPhone(): Promise<SimulatedPhone> {
  const panel = import('./app/simulator/device-simulator');
  // Settled here too, so that a panel that fails to load is only a console line.
  panel.catch(() => undefined);
  const { simulatedDevice } = await import('./app/simulator/simulated-device');
  return {
    device: simulatedDevice,
    mountSimulator: async (appRef) => (await panel).mountDeviceSimulator(appRef, simulatedDevice),
  };
}
