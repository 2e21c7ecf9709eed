// Physical device or emulator, from the device module.
import * as Device from 'expo-device';

export function isPhysicalDevice(): boolean {
  return Device.isDevice === true;
}
