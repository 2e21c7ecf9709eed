/*
 * Runs the appearance setting inside a small copy of the app's root and checks each choice in
 * three places: the colours drawn, the value in the test store and the scheme passed to the
 * device. The system bars are replaced by mocks that record their last style. The choice lives in
 * the appearance module as well as in the store, so it outlasts a test, and the later tests begin
 * by choosing "system".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, View } from 'react-native';

import { testStore } from '../../testing/store';
import { APPEARANCE_KEY, chooseAppearance } from '../appearance';
import { AppearanceSetting } from '../AppearanceSetting';
import { Text } from '../Text';
import { colors, darkColors, type ColorSet } from '../theme';
import { makeStyles } from '../themeContext';
import { ThemeProvider, useActiveScheme } from '../ThemeProvider';

const useGround = makeStyles((c) => ({ ground: { flex: 1, backgroundColor: c.background } }));

function Ground({ children }: { children: React.ReactNode }) {
  return (
    <View testID="ground" style={useGround().ground}>
      {children}
    </View>
  );
}

// The app's root in small: the active scheme handed down, the setting and a themed ground.
function App() {
  // Read here, above the provider, because the provider takes the scheme as a prop and does not
  // work it out itself.
  const scheme = useActiveScheme();
  return (
    <ThemeProvider scheme={scheme}>
      <Ground>
        <Text>Sample</Text>
        <AppearanceSetting />
      </Ground>
    </ThemeProvider>
  );
}

const setColorScheme = jest.spyOn(Appearance, 'setColorScheme');

// The system bars as last drawn: the status bar's content and the navigation bar's style.
const mockBars: { status?: string; navigation?: string } = {};
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`. `mockBars` is touched only when the bar is drawn, by which time it has
// been set up.
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    mockBars.status = style;
    return null;
  },
}));
jest.mock('expo-navigation-bar', () => ({
  NavigationBar: ({ style }: { style: string }) => {
    mockBars.navigation = style;
    return null;
  },
}));

function radio(name: string) {
  return screen.getByRole('radio', { name });
}

/**
 * Checks a text and the ground together, so a switch that reached only one of them would fail.
 */
function expectDrawnIn(set: ColorSet) {
  expect(screen.getByText('Sample')).toHaveStyle({ color: set.text });
  expect(screen.getByTestId('ground')).toHaveStyle({ backgroundColor: set.background });
}

describe('Appearance setting', () => {
  afterEach(() => testStore.resetStore());

  // First in the file: the module has not read the store yet.
  it('reads the stored choice at start and draws in its set', async () => {
    testStore.memoryStore.set(APPEARANCE_KEY, 'dark');
    await render(<App />);
    // Waits with `findByRole`, since the stored choice arrives asynchronously and the first
    // drawing may come before it.
    expect(await screen.findByRole('radio', { name: 'Dark', checked: true })).toBeTruthy();
    expectDrawnIn(darkColors);
    expect(setColorScheme).toHaveBeenLastCalledWith('dark');
  });

  it('stores a choice and applies it at once, to the screen and to the device', async () => {
    // Clearing the store after each test does not reset the choice held in memory, so it is set
    // here before the first render.
    await act(() => chooseAppearance('system'));
    await render(<App />);
    expect(radio('System')).toBeChecked();
    expectDrawnIn(colors);

    await fireEvent.press(radio('Dark'));
    expect(radio('Dark')).toBeChecked();
    expect(radio('System')).not.toBeChecked();
    expectDrawnIn(darkColors);
    expect(testStore.memoryStore.get(APPEARANCE_KEY)).toBe('dark');
    expect(setColorScheme).toHaveBeenLastCalledWith('dark');
    // The two bars take opposite words for the same look: the status bar's style names its
    // content, light on a dark ground, while the navigation bar's names the scheme.
    expect(mockBars).toEqual({ status: 'light', navigation: 'dark' });

    await fireEvent.press(radio('Light'));
    expectDrawnIn(colors);
    expect(testStore.memoryStore.get(APPEARANCE_KEY)).toBe('light');
    expect(mockBars).toEqual({ status: 'dark', navigation: 'light' });

    await fireEvent.press(radio('System'));
    expect(testStore.memoryStore.get(APPEARANCE_KEY)).toBe('system');
    // The device's own setting again.
    expect(setColorScheme).toHaveBeenLastCalledWith('unspecified');
  });

  it('says so when the device cannot keep the choice, and still shows it', async () => {
    await act(() => chooseAppearance('system'));
    await render(<App />);
    // Set after the opening `chooseAppearance`, so that the write that fails is the one made by
    // the press on "Dark".
    testStore.failNext('setItem');
    await fireEvent.press(radio('Dark'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This device could not keep the choice; it holds until the app closes.',
    );
    expectDrawnIn(darkColors);
    // The device keeps the choice it had.
    expect(testStore.memoryStore.get(APPEARANCE_KEY)).toBe('system');

    // The failure was for one write only: this choice is stored, and the alert goes away with it.
    await fireEvent.press(radio('Light'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(testStore.memoryStore.get(APPEARANCE_KEY)).toBe('light');
  });
});
