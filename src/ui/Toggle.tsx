// An on/off switch with its caption above it, the two one control of at least 44 × 44,
// announced as a switch with its caption as the name and its state as checked.
import { Pressable, View } from 'react-native';

import { Text } from './Text';
import { touchArea, radius, spacing, type ColorName } from './theme';
import { makeStyles } from './themeContext';

export interface ToggleProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The caption's colour; defaults to "text". */
  labelColor?: ColorName;
}

const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 22;
const THUMB = 18;
const TRACK_BORDER = 2;

export function Toggle({ label, value, onValueChange, labelColor = 'text' }: ToggleProps) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={styles.control}
    >
      <Text preset="micro" weight="semibold" color={labelColor}>
        {label}
      </Text>
      <View style={[styles.track, value ? styles.trackOn : null]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

// Off: an outlined track with a muted thumb; on: a filled track with a light thumb. Thumb and
// track stand out from each other, and the track from the ground, at 3:1 in both appearances.
const useStyles = makeStyles((c) => ({
  control: { ...touchArea, gap: spacing.xs },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: radius.full,
    borderWidth: TRACK_BORDER,
    borderColor: c.muted,
    backgroundColor: c.surface,
    padding: (TRACK_HEIGHT - THUMB) / 2 - TRACK_BORDER,
  },
  trackOn: { backgroundColor: c.primary, borderColor: c.primary },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: c.muted },
  thumbOn: { backgroundColor: c.surface, transform: [{ translateX: TRACK_WIDTH - TRACK_HEIGHT }] },
}));
