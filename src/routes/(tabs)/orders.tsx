// The Orders tab.
import { signedInScreen } from '../../shell/signedInPart';

export default signedInScreen((app) => app.OrdersTab);
