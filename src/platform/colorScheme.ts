// The customer's appearance choice handed to the device: on the phones the app's own override
// of the system setting, so the system's bars, alerts and keyboards follow it too.
import { Appearance } from 'react-native';

export type AppearanceChoice = 'system' | 'light' | 'dark';

export function applyAppearance(choice: AppearanceChoice): void {
  Appearance.setColorScheme(choice === 'system' ? 'unspecified' : choice);
}
