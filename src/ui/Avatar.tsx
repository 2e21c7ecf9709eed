// A round picture of a person or vendor, or their initials without one.
import { Image } from '../platform/image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { avatarInitials } from '../lib/initials';
import { Text } from './Text';
import { makeStyles } from './themeContext';

export interface AvatarProps {
  /** Name whose initials are shown when there is no picture. */
  name?: string | null;
  /** Address of the picture. */
  uri?: string | null;
  /** Diameter in points (default 44). */
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Hidden from assistive technology, for an avatar beside the name it stands for. */
  decorative?: boolean;
}

const INITIALS_SCALE = 0.4;

export function Avatar({ name, uri, size = 44, style, decorative = false }: AvatarProps) {
  const styles = useStyles();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const hidden = decorative ? { 'aria-hidden': true } : null;

  if (uri) {
    return (
      <View style={[styles.frame, styles.imageGround, circle, style]} {...hidden}>
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel={name ?? undefined}
          alt={name ?? undefined}
        />
      </View>
    );
  }

  return (
    <View style={[styles.frame, styles.initialsGround, circle, style]} {...hidden}>
      <Text
        preset="heading"
        color="primaryDark"
        style={{ fontSize: size * INITIALS_SCALE }}
        numberOfLines={1}
      >
        {avatarInitials(name)}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  imageGround: { backgroundColor: c.surfaceAlt },
  initialsGround: { backgroundColor: c.primarySoft },
}));
