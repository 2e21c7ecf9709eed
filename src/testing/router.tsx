// A stand-in for expo-router in screen tests: focus events the test can raise again,
// a recorded router and navigation, and route parameters the test sets.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

const focusCallbacks = new Set<() => void | (() => void)>();

// The latest header options set by the screen, for `HeaderOutlet`.
let headerOptions: { headerRight?: () => ReactNode } = {};
const headerListeners = new Set<() => void>();
function storeOptions(options: { headerRight?: () => ReactNode }): void {
  headerOptions = { ...headerOptions, ...options };
  for (const listener of [...headerListeners]) listener();
}

export const testRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => true),
  setOptions: jest.fn(storeOptions),
  params: {} as Record<string, string>,
  pathname: '/',
  /** The screens gain focus again (as on coming back to a tab). */
  refocus(): void {
    for (const callback of [...focusCallbacks]) callback();
  },
  reset(): void {
    this.push.mockReset();
    this.replace.mockReset();
    this.back.mockReset();
    this.dismissTo.mockReset();
    this.setParams.mockReset();
    this.canGoBack.mockReset().mockReturnValue(true);
    this.setOptions.mockReset().mockImplementation(storeOptions);
    this.params = {};
    this.pathname = '/';
    headerOptions = {};
  },
};

export const routerMock = {
  useRouter: () => testRouter,
  useNavigation: () => testRouter,
  useLocalSearchParams: () => testRouter.params,
  usePathname: () => testRouter.pathname,
  useFocusEffect: (effect: () => void | (() => void)) => {
    useEffect(() => {
      focusCallbacks.add(effect);
      const cleanup = effect();
      return () => {
        focusCallbacks.delete(effect);
        if (typeof cleanup === 'function') cleanup();
      };
    }, [effect]);
  },
};

/** Draws the header's right-hand part as the screen last set it. */
export function HeaderOutlet() {
  const options = useSyncExternalStore(
    (listener) => {
      headerListeners.add(listener);
      return () => headerListeners.delete(listener);
    },
    () => headerOptions,
  );
  return <>{options.headerRight?.() ?? null}</>;
}
