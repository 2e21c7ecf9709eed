// The texts whose form depends on a number or a time, as a Hindi reader gets them: an order card's
// age (minutes, the hour's singular and plural, days, then the date in the Hindi locale), its status
// name and label, and the notice of items that are no longer available.
import { act, screen } from '@testing-library/react-native';

import type { Order } from '../../api/types';
import { unavailableItemsNotice } from '../../cart/orderAgain';
import { switchLanguage } from '../../i18n/language';
import { renderScreen } from '../../testing/renderScreen';
import { CustomerOrderCard } from '../CustomerOrderCard';

jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function order(age: number): Order {
  return {
    id: 7,
    status: 'READY_FOR_PICKUP',
    vendor_id: 3,
    vendor_name: 'Brew Corner',
    total_amount: '120.00',
    created_at: new Date(Date.now() - age).toISOString(),
    items: [{ id: 1, quantity: 2, item_name: 'Masala Dosa', unit_price: '60.00' }],
  };
}

beforeAll(() => act(() => switchLanguage('hi')));
afterAll(() => act(() => switchLanguage('en')));

describe('an order card in Hindi', () => {
  const tenDaysAgo = () => new Date(Date.now() - 10 * DAY).toLocaleDateString('hi-IN');

  it.each([
    ['30 s', 30 * 1000, () => 'अभी-अभी'],
    ['5 min', 5 * MINUTE, () => '5 मिनट पहले'],
    ['1 h', HOUR + MINUTE, () => '1 घंटा पहले'],
    ['3 h', 3 * HOUR, () => '3 घंटे पहले'],
    ['2 d', 2 * DAY, () => '2 दिन पहले'],
    ['10 d', 10 * DAY, tenDaysAgo],
  ])('%s old', async (_, age, expected) => {
    await renderScreen(<CustomerOrderCard order={order(age)} segment="active" />);
    expect(screen.getByText(expected())).toBeTruthy();
  });

  it('names the status and the order in Hindi, the vendor and amount as sent', async () => {
    await renderScreen(<CustomerOrderCard order={order(5 * MINUTE)} segment="active" />);
    expect(screen.getByText('पिकअप के लिए तैयार')).toBeTruthy();
    expect(
      screen.getByLabelText(
        'ऑर्डर #7, Brew Corner, पिकअप के लिए तैयार, 2× Masala Dosa, अनुमानित कुल ₹120.00, 5 मिनट पहले',
      ),
    ).toBeTruthy();
  });
});

describe('the notice of unavailable items in Hindi', () => {
  it.each([
    [['Chai'], '1 आइटम अब उपलब्ध नहीं है: Chai'],
    [['Chai', 'Vada'], '2 आइटम अब उपलब्ध नहीं हैं: Chai, Vada'],
  ])('%j → %s', (names, expected) => {
    expect(unavailableItemsNotice(names.map((item_name) => ({ item_name })))).toBe(expected);
  });
});
