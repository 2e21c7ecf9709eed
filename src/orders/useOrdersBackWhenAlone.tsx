// An order's screen that stands alone in the stack (an order placed from a tab's header takes
// the tabs' place) still has a way out: a header back control named "Back to Orders", and on
// Android the system back, both leading to the Orders tab. With a screen beneath, the stack's
// own back control and system back stay as they are.
import { useCallback, useMemo, type ReactNode } from 'react';
import { BackHandler } from 'react-native';
import { useFocusEffect, useNavigation } from 'expo-router';
import { useLingui } from '@lingui/react/macro';

import { HeaderBackControl, type HeaderBackControlProps } from '../ui/HeaderBackControl';
import { useBackToOrders } from './ordersRoute';

export interface OrdersBackOptions {
  headerLeft?: (props: HeaderBackControlProps) => ReactNode;
}

export function useOrdersBackWhenAlone(): OrdersBackOptions {
  const { t } = useLingui();
  const navigation = useNavigation();
  const alone = !navigation.canGoBack();
  const backToOrders = useBackToOrders();

  useFocusEffect(
    useCallback(() => {
      if (!alone) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        backToOrders();
        return true;
      });
      return () => subscription.remove();
    }, [alone, backToOrders]),
  );

  return useMemo<OrdersBackOptions>(
    () =>
      alone
        ? {
            headerLeft: ({ tintColor }) => (
              <HeaderBackControl label={t`Orders`} tintColor={tintColor} onPress={backToOrders} />
            ),
          }
        : {},
    [alone, backToOrders, t],
  );
}
