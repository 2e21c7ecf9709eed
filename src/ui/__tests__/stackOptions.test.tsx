/*
 * Checks the names shown in headers: the title of the focused tab, the spoken name of the back
 * control, and that control's behaviour when pressed or when there is nothing to go back to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { backControlName, HeaderBackControl } from '../HeaderBackControl';
import { tabsStackOptions, tabTitle } from '../stackOptions';
import { testRouter } from '../../testing/router';

// Jest lifts this call above the imports, so the factory loads the router mock itself.
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);

describe('header back control and the tab group title', () => {
  it.each([
    ['index', 'Vendors'],
    ['orders', 'Orders'],
    ['notifications', 'Alerts'],
    ['account', 'Account'],
    [undefined, 'Vendors'],
    ['unknown', 'Vendors'],
  ])('tab %j is titled %j', (route, title) => {
    expect(tabTitle(route)).toBe(title);
  });

  it('the tab group has no header and the focused tab as its title', () => {
    const route = {
      key: 'tabs',
      name: '(tabs)',
      state: { index: 1, routes: [{ name: 'index' }, { name: 'account' }] },
    };
    // Index 1 picks the second route, "account", for the title. The cast allows passing the route
    // alone.
    expect(tabsStackOptions({ route } as never)).toEqual({ headerShown: false, title: 'Account' });
  });

  it.each([
    ['Vendors', 'Back to Vendors'],
    ['Back', 'Go back'],
    [undefined, 'Go back'],
  ])('a back control to %j is named %j', (label, name) => {
    // "Back" is treated like no label, which avoids the name "Back to Back".
    expect(backControlName(label)).toBe(name);
  });

  it('goes back when pressed, is at least 44 × 44, and draws nothing without a screen behind', async () => {
    await render(<HeaderBackControl label="Account" canGoBack />);
    const control = screen.getByRole('button', { name: 'Back to Account' });
    expect(control).toHaveStyle({ minWidth: 44, minHeight: 44 });
    await fireEvent.press(control);
    expect(testRouter.back).toHaveBeenCalledTimes(1);

    await render(<HeaderBackControl label="Account" canGoBack={false} />);
    // The screen now refers to the second render, so the first control is not found.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
