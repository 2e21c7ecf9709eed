// The count pill on a tab icon: nothing at 0, "9+" above 9.
import { View } from 'react-native';

import { countBadgeText } from '../lib/countBadgeText';
import { Text } from './Text';
import { makeStyles } from './themeContext';

// The pill is 16 points high, so its count is smaller than the smallest text of the type scale.
const COUNT_FONT_SIZE = 10;
const COUNT_LINE_HEIGHT = 12;

const MAX_SHOWN_COUNT = 9;

export function CountBadge({ count, label }: { count: number; label?: string }) {
  const styles = useStyles();
  const text = countBadgeText(count, MAX_SHOWN_COUNT);
  if (!text) return null;
  return (
    <View
      style={styles.pill}
      accessibilityLabel={label ? `${count} ${label}` : undefined}
      testID="count-badge"
    >
      <Text preset="micro" weight="bold" color="onPrimary" style={styles.count}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  pill: {
    position: 'absolute',
    top: -4,
    right: -10,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: COUNT_FONT_SIZE, lineHeight: COUNT_LINE_HEIGHT },
}));
