// The Alerts tab: its own "Mark all read" and, after it, the cart button.
import { signedInScreen } from '../../shell/signedInPart';

export default signedInScreen((app) => app.AlertsTab);
