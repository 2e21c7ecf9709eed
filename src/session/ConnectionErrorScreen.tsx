// Full-screen view for when the server could not be reached, with a retry.
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { getConnectionErrorCopy } from '../api/errors';
import { BrandScreen, Button, spacing, Text } from '../ui';

export interface ConnectionErrorScreenProps {
  /** An `ApiRequestError`, or any error carrying a `kind`. */
  error: unknown;
  onRetry: () => void;
  /** Shows the button's spinner while a retry runs. */
  retrying?: boolean;
}

function errorKind(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('kind' in error)) return undefined;
  return typeof error.kind === 'string' ? error.kind : undefined;
}

export function ConnectionErrorScreen({ error, onRetry, retrying = false }: ConnectionErrorScreenProps) {
  const { t } = useLingui();
  const copy = getConnectionErrorCopy(errorKind(error));
  return (
    <BrandScreen>
      <View style={styles.copy}>
        <Text preset="heading" align="center" accessibilityRole="header">
          {copy.title}
        </Text>
        <Text color="muted" align="center">
          {copy.message}
        </Text>
      </View>
      <Button
        title={t`Try again`}
        variant="primary"
        onPress={onRetry}
        loading={retrying}
        style={styles.retry}
      />
    </BrandScreen>
  );
}

const styles = StyleSheet.create({
  copy: { alignItems: 'center', gap: spacing.sm, maxWidth: 300 },
  retry: { width: '100%', maxWidth: 280 },
});
