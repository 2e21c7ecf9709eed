// A value that differs between the web build and the phone. The app shows the
// phone's value everywhere, so the web build looks like the phone.
export function useClientOnlyValue<S, C>(_web: S, client: C): S | C {
  return client;
}
