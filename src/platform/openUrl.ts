// The system's URL opener: a browser tab on the web, the app that handles the address on a phone.
import { Linking } from 'react-native';

/** Hands the address to the system; completes with false when nothing could open it. */
export async function openUrl(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
