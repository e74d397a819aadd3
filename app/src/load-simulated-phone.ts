import type { SimulatedPhone } from './simulated-phone';
import { DeviceSimulator, simulatedDevice } from './app/simulator/device-simulator';

/**
 * Browser build: the simulated phone comes with the entry script, since the platform services
 * are made over it before the boot (fetched on its own it would cost the first screen a round
 * trip or two). `window.deviceSimulator` is published as soon as the application runs, so that
 * it is there with the first screen; the panel, most of the simulator's code, is fetched only
 * after that screen, so that it never holds the screen up. The phone build replaces this file
 * with `load-simulated-phone.phone.ts` (angular.json), so none of it is in its output.
 */
export async function loadSimulatedPhone(): Promise<SimulatedPhone> {
  const simulator = new DeviceSimulator(simulatedDevice);
  return {
    device: simulatedDevice,
    publishSimulator: (appRef) => simulator.publish(appRef),
    mountPanel: () => simulator.mountPanel(),
  };
}
