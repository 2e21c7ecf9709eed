// Menu items for tests.
import type { MenuItem } from '../api/types';

/** A menu item with the required fields filled in; `id` and `name` as given. */
export function menuItem(id: number, name: string, fields: Partial<MenuItem> = {}): MenuItem {
  return { id, name, is_available: true, price: '10', ...fields };
}
