// Rendering helpers for screen tests.
import type React from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withQueryClient } from './queryClient';

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function renderScreen(element: React.ReactElement) {
  return render(
    withQueryClient(<SafeAreaProvider initialMetrics={TEST_METRICS}>{element}</SafeAreaProvider>),
  );
}
