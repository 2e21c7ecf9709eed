// A stand-in for expo-router in screen tests: focus events the test can raise again,
// a recorded router and navigation, and route parameters the test sets.
import { useEffect } from 'react';

const focusCallbacks = new Set<() => void | (() => void)>();

export const testRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  setOptions: jest.fn(),
  params: {} as Record<string, string>,
  /** The screens gain focus again (as on coming back to a tab). */
  refocus(): void {
    for (const callback of [...focusCallbacks]) callback();
  },
  reset(): void {
    this.push.mockReset();
    this.replace.mockReset();
    this.back.mockReset();
    this.setOptions.mockReset();
    this.params = {};
  },
};

export const routerMock = {
  useRouter: () => testRouter,
  useNavigation: () => testRouter,
  useLocalSearchParams: () => testRouter.params,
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
