// A stand-in for expo-router in screen tests: focus events the test can raise again, a recorded
// router and navigation, route parameters that the test and the screen set (the screen reads
// them again on each change), and a stack header drawn in place.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

const focusCallbacks = new Set<() => void | (() => void)>();

// The latest header options set by the screen, for `HeaderOutlet`.
let headerOptions: { headerRight?: () => ReactNode } = {};
const headerListeners = new Set<() => void>();
function storeOptions(options: { headerRight?: () => ReactNode }): void {
  headerOptions = { ...headerOptions, ...options };
  for (const listener of [...headerListeners]) listener();
}

type Params = Record<string, string | undefined>;
const paramListeners = new Set<() => void>();
function mergeParams(next: Params): void {
  testRouter.params = { ...testRouter.params, ...next };
  for (const listener of [...paramListeners]) listener();
}

export const testRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  setParams: jest.fn(mergeParams),
  canGoBack: jest.fn(() => true),
  setOptions: jest.fn(storeOptions),
  params: {} as Params,
  pathname: '/',
  /** The screens gain focus again (as on coming back to a tab). */
  refocus(): void {
    for (const callback of [...focusCallbacks]) callback();
  },
  /** The address's parameters change by themselves (as on the browser's back), not through `setParams`. */
  changeParams(next: Params): void {
    mergeParams(next);
  },
  reset(): void {
    this.push.mockReset();
    this.replace.mockReset();
    this.back.mockReset();
    this.dismissTo.mockReset();
    this.setParams.mockReset().mockImplementation(mergeParams);
    this.canGoBack.mockReset().mockReturnValue(true);
    this.setOptions.mockReset().mockImplementation(storeOptions);
    this.params = {};
    this.pathname = '/';
    headerOptions = {};
  },
};

function subscribeParams(listener: () => void): () => void {
  paramListeners.add(listener);
  return () => paramListeners.delete(listener);
}

interface ScreenOptions {
  headerTitle?: unknown;
  headerRight?: unknown;
}

function drawn(part: unknown): ReactNode {
  return typeof part === 'function' ? (part as () => ReactNode)() : null;
}

export const routerMock = {
  useRouter: () => testRouter,
  useNavigation: () => testRouter,
  useLocalSearchParams: () => useSyncExternalStore(subscribeParams, () => testRouter.params),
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
  /** The screen's header, drawn where the screen puts it, so that its title and buttons can be read. */
  Stack: {
    Screen: ({ options }: { options: ScreenOptions }) => (
      <View testID="header">
        {drawn(options.headerTitle)}
        {drawn(options.headerRight)}
      </View>
    ),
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
