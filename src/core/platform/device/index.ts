import * as Device from 'expo-device';

/** False on simulators and emulators, which get no push token. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}
