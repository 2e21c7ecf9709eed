// What the app runs on: the platform's development host, a physical device, the web.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

/** True inside the platform's development app (the app runs without a build of its own). */
export function isDevelopmentHost(): boolean {
  return Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
}

/** True on a physical phone or tablet, false on an emulator or simulator. */
export { isPhysicalDevice } from './device';

/** True in the web build, where the phone's push service does not exist. */
export function isWeb(): boolean {
  return Platform.OS === 'web';
}

/** The push project identifier: the app config's extra settings first, then the build configuration. */
export function getPushProjectId(): string | undefined {
  const fromExtra = Constants.expoConfig?.extra?.eas?.projectId;
  if (typeof fromExtra === 'string' && fromExtra) return fromExtra;
  const fromBuild = Constants.easConfig?.projectId;
  return typeof fromBuild === 'string' && fromBuild ? fromBuild : undefined;
}

/** The domain of the placeholder e-mail addresses of phone-only accounts. */
export function getPlaceholderEmailDomain(): string {
  const value = Constants.expoConfig?.extra?.placeholderEmailDomain;
  return typeof value === 'string' && value ? value : 'phone.kelo.app';
}
