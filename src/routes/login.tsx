// "/login": sign-in with a mobile number and a one-time code.
import { LoginScreen } from '../session/LoginScreen';

export default function LoginRoute() {
  return <LoginScreen />;
}
