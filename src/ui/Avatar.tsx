// A round picture of a person or vendor, or their initials without one.
import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { avatarInitials } from './initials';
import { Text } from './Text';
import { colors } from './theme';

export interface AvatarProps {
  /** Name whose initials are shown when there is no picture. */
  name?: string | null;
  /** Address of the picture. */
  uri?: string | null;
  /** Diameter in points (default 44). */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

const INITIALS_SCALE = 0.4;

export function Avatar({ name, uri, size = 44, style }: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };

  if (uri) {
    return (
      <View style={[styles.frame, styles.imageGround, circle, style]}>
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel={name ?? undefined}
        />
      </View>
    );
  }

  return (
    <View style={[styles.frame, styles.initialsGround, circle, style]}>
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

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  imageGround: { backgroundColor: colors.surfaceAlt },
  initialsGround: { backgroundColor: colors.primarySoft },
});
