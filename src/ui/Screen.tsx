// Full-height screen container that keeps its content inside the safe area.
import type { ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { makeStyles } from './themeContext';

const DEFAULT_EDGES: readonly Edge[] = ['top', 'bottom'];

export interface ScreenProps {
  children?: ReactNode;
  /** Edges kept clear of the system bars; top and bottom unless given. */
  edges?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
}

export function Screen({ children, edges = DEFAULT_EDGES, style }: ScreenProps) {
  const styles = useStyles();
  return (
    <SafeAreaView edges={edges} style={[styles.screen, style]}>
      {children}
    </SafeAreaView>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
}));
