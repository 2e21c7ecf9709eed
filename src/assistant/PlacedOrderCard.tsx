// The card below the transcript once the assistant has placed the order.
import { View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { Button, Text } from '../ui';
import { radius, spacing } from '../ui/theme';
import { makeStyles } from '../ui/themeContext';

export interface PlacedOrderCardProps {
  orderId: number;
  onViewOrder: () => void;
}

/**
 * The card keeps no state: VendorChatTab draws it for as long as the transcript's placedOrderId is
 * not null, so it stays below later messages too. With orderId 42 the second line reads "Order #42
 * is on its way."
 */
export function PlacedOrderCard({ orderId, onViewOrder }: PlacedOrderCardProps) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <View style={styles.card}>
      <Text preset="bodyStrong" weight="bold" color="openText">
        {t`Order placed!`}
      </Text>
      <Text color="openText">{t`Order #${orderId} is on its way.`}</Text>
      <Button variant="primary" title={t`View order`} onPress={onViewOrder} style={styles.button} />
    </View>
  );
}

/**
 * The button's own top margin adds to the card's gap, so it stands spacing.xs plus spacing.sm
 * below the text.
 */
const useStyles = makeStyles((c) => ({
  card: {
    backgroundColor: c.openBg,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
    marginBottom: spacing.sm,
  },
  button: { marginTop: spacing.sm },
}));
