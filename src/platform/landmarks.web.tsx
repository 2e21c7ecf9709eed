// The tab bar is the page's navigation landmark.
import type React from 'react';
import { View } from 'react-native';

export function NavigationLandmark({ children }: { children: React.ReactNode }) {
  return <View role="navigation">{children}</View>;
}
