// The home of a signed-in customer: four tabs (their code comes with the signed-in app's).
import { signedInScreen } from '../../shell/signedInPart';

export default signedInScreen((app) => app.TabsLayout);
