// The Account tab, with the browser's order-notification switch among its settings.
import { signedInScreen } from '../../shell/signedInPart';

export default signedInScreen((app) => app.AccountTab);
