import type { SimulatedPhone } from './simulated-phone';

/**
 * Browser build: the simulated phone and the simulator are loaded apart from the application,
 * both before it boots, so that `window.deviceSimulator` is there as soon as it runs. The phone
 * build replaces this file with `load-simulated-phone.phone.ts` (angular.json), so neither is in
 * its output.
 */
export async function loadSimulatedPhone(): Promise<SimulatedPhone> {
  const [{ simulatedDevice }, { mountDeviceSimulator }] = await Promise.all([import('./app/simulator/simulated-device'), import('./app/simulator/device-simulator')]);
  return { device: simulatedDevice, mountSimulator: (appRef) => mountDeviceSimulator(appRef, simulatedDevice) };
}
