// On the web a picture is the browser's own <img>, filling its box and cropped by CSS, as
// expo-image draws it there; expo-image's placeholders, transitions and image hashes, which the
// app does not use, stay out of the bundle. As with expo-image on the web, the accessibility
// label becomes the picture's alt text; the caches are the browser's.
import { useEffect, useState } from 'react';
import type { ImageProps } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { hasIdlePeriods, whenIdle } from './whenIdle';

/** A low-priority picture waits at most this long for an idle moment of the browser. */
export const LOW_PRIORITY_WAIT_MS = 1000;

/**
 * The address to draw now. A low-priority picture (a card's in a scrolling list) is fetched and
 * decoded in the browser's next idle period, so that a fast scroll spends its frames on the rows
 * and not on the pictures of rows that it passes; a frame that gets a new address shows nothing
 * until then, never the previous picture.
 */
function useShownAddress(uri: string | undefined, low: boolean): string | undefined {
  const wait = low && uri !== undefined && hasIdlePeriods();
  const [idleAddress, setIdleAddress] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!wait) return;
    return whenIdle(() => setIdleAddress(uri), LOW_PRIORITY_WAIT_MS);
  }, [wait, uri]);
  if (!wait) return uri;
  return idleAddress === uri ? uri : undefined;
}

export function Image({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
  priority,
}: ImageProps) {
  const uri = typeof source === 'string' ? source : (source as { uri?: string } | null | undefined)?.uri;
  const shown = useShownAddress(uri || undefined, priority === 'low');
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {shown ? (
        <img
          // A new address is a new element: a frame reused for another picture (a recycled
          // list row) shows nothing until that picture has come, never the previous one.
          key={shown}
          alt={accessibilityLabel}
          src={shown}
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
