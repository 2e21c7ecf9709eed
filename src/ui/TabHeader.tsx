// The header of a tab screen: the navigator's own header, drawn again only when what it shows
// changes. The tab navigator asks every mounted tab for its header on each tab change, with
// options built afresh; without this, each switch would redraw the headers of hidden tabs too.
import { memo } from 'react';
import { getHeaderTitle, Header } from 'expo-router/react-navigation';
import type { BottomTabHeaderProps } from 'expo-router/js-tabs';

/** Whether two plain objects hold the same values under the same keys (compared with `Object.is`). */
export function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true;
  const left = Object.entries(a);
  if (left.length !== Object.keys(b).length) return false;
  return left.every(
    ([key, value]) => Object.hasOwn(b, key) && Object.is(value, (b as Record<string, unknown>)[key]),
  );
}

type TabHeaderProps = Pick<BottomTabHeaderProps, 'layout' | 'options'> & { routeName: string };

function TabHeaderView({ layout, options, routeName }: TabHeaderProps) {
  return <Header {...options} layout={layout} title={getHeaderTitle(options, routeName)} />;
}

export const TabHeader = memo(
  TabHeaderView,
  (before, after) =>
    before.routeName === after.routeName &&
    shallowEqual(before.layout, after.layout) &&
    shallowEqual(before.options, after.options),
);

/** The tab navigator's `header` option: the memoised header. */
export function renderTabHeader({ layout, options, route }: BottomTabHeaderProps) {
  return <TabHeader layout={layout} options={options} routeName={route.name} />;
}
