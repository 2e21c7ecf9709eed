// The outermost frame of the app: the safe-area service, given the window's first measures
// so that the first frame is laid out with the right insets.
import type React from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

export interface AppFrameProps {
  /** The ground beside the app's column on a wide web screen. */
  background: string;
  children: React.ReactNode;
}

export function AppFrame({ children }: AppFrameProps) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
