// On the web a picture is the browser's own <img>, filling its box and cropped by CSS, as
// expo-image draws it there; expo-image's placeholders, transitions and image hashes, which the
// app does not use, stay out of the bundle. As with expo-image on the web, the accessibility
// label becomes the picture's alt text; the caches are the browser's.
import type { ImageProps } from 'expo-image';
import { StyleSheet, View } from 'react-native';

export function Image({ source, style, contentFit = 'cover', accessibilityLabel, testID }: ImageProps) {
  const uri = typeof source === 'string' ? source : (source as { uri?: string } | null | undefined)?.uri;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {uri ? (
        <img
          // A new address is a new element: a frame reused for another picture (a recycled
          // list row) shows nothing until that picture has come, never the previous one.
          key={uri}
          alt={accessibilityLabel}
          src={uri}
          draggable={false}
          // Decoded off the main thread, so that a scrolling list does not wait for its pictures.
          decoding="async"
          style={{ ...FILL, objectFit: contentFit }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
// The picture fills its box; `contentFit` decides the crop.
const FILL = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
