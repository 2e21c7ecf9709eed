// On the web the app stands in a centred column (header, screen and tab bar), so a wide
// window does not stretch fields and cards edge to edge. The column is the page's main landmark.
import { StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { APP_COLUMN_MAX_WIDTH } from './appColumn';
import type { AppFrameProps } from './AppFrame';

// Tabs that are not shown leave the page (display: none) instead of standing hidden behind
// the shown one, where a keyboard could still reach their controls.
enableScreens(true);

export function AppFrame({ background, children }: AppFrameProps) {
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <View role="main" style={styles.column}>
        {/* The router's own safe-area provider stands above; on the web a second one would only
            measure the page again. */}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
