// The signed-in app: its providers, its tabs and the routes' own parts. On the web this is a
// chunk of its own (see signedInPart.tsx); on the phones it is in the one bundle.
import { followAppFocus } from '../platform/appFocus';

export { startPushSetup } from '../alerts/pushRegistration';
export { VendorsScreen } from '../catalogue/VendorsScreen';
export { AccountTab } from './AccountTab';
export { AlertsTab } from './AlertsTab';
export { OrderRoute } from './OrderRoute';
export { OrdersTab } from './OrdersTab';
export { SignedInProviders } from './SignedInProviders';
export { TabsLayout } from './TabsLayout';

// Polls of server data pause while the app is in the background and resume on return.
followAppFocus();
