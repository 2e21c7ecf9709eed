// Rendering helpers for screen tests.
import type React from 'react';
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withQueryClient } from './queryClient';

export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders in the language active in Lingui: English unless the test switched it. */
export function renderScreen(element: React.ReactElement) {
  return render(
    withQueryClient(
      <I18nProvider i18n={i18n}>
        <SafeAreaProvider initialMetrics={TEST_METRICS}>{element}</SafeAreaProvider>
      </I18nProvider>,
    ),
  );
}
