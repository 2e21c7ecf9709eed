import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { toLatin } from '../src/assistant/devanagari';
import { boundedDistance } from '../src/assistant/distance';
import { joinedWordsOf, readMessage, type Action, type Target } from '../src/assistant/intents';
import { createMenuMatcher } from '../src/assistant/matcher';
import { quantityOf } from '../src/assistant/numbers';
import { tokenize } from '../src/assistant/text';
import { demoMenu as menuOf } from './demoMenus';
import { DEVANAGARI_NAMES } from './devanagariNames';

describe('quantities', () => {
  const cases: [string, 'before' | 'after', number | null][] = [
    ['3', 'before', 3],
    ['0', 'before', 0],
    ['12', 'after', 12],
    ['1234567', 'before', Number.MAX_SAFE_INTEGER],
    ['1.5', 'before', null],
    ['a', 'before', 1],
    ['an', 'before', 1],
    ['another', 'before', 1],
    ['a', 'after', null],
    ['one', 'after', 1],
    ['three', 'before', 3],
    ['twelve', 'before', 12],
    ['thirteen', 'before', null],
    ['ek', 'before', 1],
    ['do', 'before', 2],
    ['do', 'after', null],
    ['teen', 'before', 3],
    ['char', 'before', 4],
    ['paanch', 'before', 5],
    ['chhe', 'before', 6],
    ['saat', 'before', 7],
    ['aath', 'before', 8],
    ['nau', 'before', 9],
    ['das', 'after', 10],
    ['दो'.normalize('NFD'), 'before', 2],
    ['chai', 'before', null],
  ];
  for (const [token, position, expected] of cases) {
    it(`reads "${token}" ${position} a name as ${expected}`, () =>
      assert.equal(quantityOf(token, position), expected));
  }
});

describe('tokens', () => {
  const cases: [string, string[]][] = [
    ["What's in my cart?", ['whats', 'in', 'my', 'cart']],
    ['2 Masala-Chai & 1 samosa.', ['2', 'masala', 'chai', 'and', '1', 'samosa']],
    ['500g ghee, x2', ['500', 'g', 'ghee', '|', 'x', '2']],
    ['Café  crème', ['cafe', 'creme']],
    ['१२ chai', ['12', 'chai']],
    ['1.5 kg... ok', ['1.5', 'kg', '|', 'ok']],
    ['**[x](y)**', ['x', 'y']],
    ['', []],
  ];
  for (const [text, tokens] of cases) {
    it(`splits ${JSON.stringify(text)}`, () => assert.deepEqual(tokenize(text), tokens));
  }
});

describe('edit distance', () => {
  const cases: [string, string, number, number][] = [
    ['chai', 'chai', 1, 0],
    ['chia', 'chai', 1, 1],
    ['masla', 'masala', 1, 1],
    ['biriyani', 'biryani', 2, 1],
    ['panner', 'paneer', 2, 1],
    ['samosa', 'somasa', 1, 2],
    ['abc', 'abcdef', 2, 3],
    ['', 'ab', 2, 2],
  ];
  for (const [a, b, max, expected] of cases) {
    it(`${a} to ${b} within ${max} is ${expected}`, () => assert.equal(boundedDistance(a, b, max), expected));
  }
});

describe('menu matcher', () => {
  type Expected = string | { ambiguous: string[] } | { none: string[] };
  const cases: [string, string, Expected][] = [
    ['Kulhad Chai Adda', 'masala chai', 'Masala Chai'],
    ['Kulhad Chai Adda', 'MASALA CHAI', 'Masala Chai'],
    ['Kulhad Chai Adda', 'masala chais', 'Masala Chai'],
    ['Kulhad Chai Adda', 'masla chai', 'Masala Chai'],
    ['Kulhad Chai Adda', 'chai masala', 'Masala Chai'],
    ['Kulhad Chai Adda', 'samosas', 'Samosa (2 pcs)'],
    ['Kulhad Chai Adda', 'vadapav', 'Vada Pav'],
    ['Kulhad Chai Adda', 'vada paav', 'Vada Pav'],
    ['Kulhad Chai Adda', 'maska', 'Bun Maska'],
    ['Kulhad Chai Adda', 'tandoori', 'Tandoori Chai'],
    ['Kulhad Chai Adda', 'chai', { ambiguous: ['Tandoori Chai', 'Masala Chai', 'Adrak Elaichi Chai'] }],
    ['Kulhad Chai Adda', 'masala', { ambiguous: ['Masala Chai', 'Maggi Masala'] }],
    ['Kulhad Chai Adda', 'pizza', { none: [] }],
    ['Kulhad Chai Adda', 'chai latte', { none: ['Tandoori Chai', 'Masala Chai', 'Adrak Elaichi Chai'] }],
    ['Annapurna Bhojanalaya', 'chai', { none: [] }],
    ['Annapurna Bhojanalaya', 'shahi veg thali', 'Shahi Thali'],
    ['Annapurna Bhojanalaya', 'panner tikka', 'Paneer Tikka'],
    ['Annapurna Bhojanalaya', 'naan', 'Butter Naan'],
    ['Annapurna Bhojanalaya', 'paneer', { ambiguous: ['Paneer Tikka', 'Paneer Butter Masala'] }],
    ['Biryani Darbar', 'chicken 65', 'Chicken 65'],
    ['Biryani Darbar', 'chiken biryani', 'Chicken Dum Biryani'],
    [
      'Biryani Darbar',
      'biriyani',
      { ambiguous: ['Egg Biryani', 'Chicken Dum Biryani', 'Mutton Dum Biryani', 'Veg Dum Biryani'] },
    ],
    ['Sharma General Store', 'dishwash bar combo', 'Dishwash Bar'],
    ['Sharma General Store', 'eggs', 'Farm Eggs'],
    ['Sharma General Store', 'sugar 1 kg', 'Sugar'],
    ['Sharma General Store', 'sugar 2 kg', { none: ['Sugar'] }],
    ['Sharma General Store', '500 ml ghee', 'Desi Ghee'],
    ['Sharma General Store', 'rice', { ambiguous: ['Sona Masoori Rice', 'Basmati Rice'] }],
  ];
  const sorted = (names: string[]) => [...names].sort();
  for (const [vendor, request, expected] of cases) {
    it(`finds ${JSON.stringify(request)} at ${vendor}`, () => {
      const result = createMenuMatcher(menuOf(vendor)).resolve(tokenize(request));
      if (typeof expected === 'string') {
        assert.equal(result.kind, 'found');
        assert.equal(result.kind === 'found' && result.item.name, expected);
      } else if ('ambiguous' in expected) {
        assert.equal(result.kind, 'ambiguous');
        assert.deepEqual(
          sorted(result.kind === 'ambiguous' ? result.items.map((i) => i.name) : []),
          sorted(expected.ambiguous),
        );
      } else {
        assert.equal(result.kind, 'none');
        assert.deepEqual(
          sorted(result.kind === 'none' ? result.suggestions.map((i) => i.name) : []),
          sorted(expected.none),
        );
      }
    });
  }

  it('looks only among the given items when told to', () => {
    const menu = menuOf('Kulhad Chai Adda');
    const masala = menu.find((item) => item.name === 'Masala Chai');
    assert.ok(masala);
    const result = createMenuMatcher(menu).resolve(['chai'], { among: new Set([masala.id]) });
    assert.deepEqual(result, { kind: 'found', item: masala });
  });

  it('does not search requests too long to be a name', () => {
    const words = 'masala chai '.repeat(20).trim().split(' ');
    assert.deepEqual(createMenuMatcher(menuOf('Kulhad Chai Adda')).resolve(words), {
      kind: 'none',
      suggestions: [],
    });
  });
});

describe('message reader', () => {
  const target = (t: Target): string => (t.kind === 'last' ? '<last>' : t.words.join(' '));
  const show = (action: Action): string => {
    switch (action.kind) {
      case 'add':
        return action.readings.map((r) => `add ${r.quantity} ${target(r.target)}`).join(' / ');
      case 'set':
        return `set ${target(action.target)} ${action.quantity}`;
      case 'remove':
        return `remove ${action.quantity === null ? '' : `${action.quantity} `}${target(action.target)}`;
      case 'browse':
        return `browse ${action.filter}${action.words.length ? ` ${action.words.join(' ')}` : ''}`;
      case 'set_without_quantity':
        return `set ${target(action.target)} ?`;
      default:
        return action.kind;
    }
  };
  const cases: [string, string[]][] = [
    ['2 masala chai and a samosa', ['add 2 masala chai', 'add 1 samosa']],
    ['I want three samosas, please', ['add 3 samosas']],
    ['can I get 2 plates of veg biryani', ['add 2 veg biryani']],
    ['samosa x3', ['add 3 samosa']],
    ['2x vada pav', ['add 2 vada pav']],
    ['chicken 65', ['add 1 chicken 65 / add 65 chicken']],
    ['2 kg sugar', ['add 1 2 kg sugar / add 2 kg sugar']],
    ['one more', ['add 1 <last>']],
    ['add another', ['add 1 <last>']],
    ['make it 3', ['set <last> 3']],
    ['change the chai to four', ['set chai 4']],
    ['make that 2 samosas', ['set samosas 2']],
    ['update the samosa', ['set samosa ?']],
    ['3', ['set <last> 3']],
    ['chai teen kar do', ['set chai 3']],
    ['remove the chai', ['remove chai']],
    ['remove one samosa', ['remove 1 samosa']],
    ['remove it', ['remove <last>']],
    ['remove the chai and the samosa', ['remove chai', 'remove samosa']],
    ['samosa hata do', ['remove samosa']],
    ['no more vada pav', ['remove vada pav']],
    ["what's in my cart", ['view']],
    ['show me my cart', ['view']],
    ["what's my total", ['view']],
    ['how much do i have to pay', ['view']],
    ['how much is a samosa', ['browse all samosa']],
    ['price of vada pav', ['browse all vada pav']],
    ['clear my cart', ['clear']],
    ['remove everything', ['clear']],
    ['start over', ['clear']],
    ['place my order', ['place']],
    ['Yes, please place my order', ['yes', 'place']],
    ['checkout', ['place']],
    ['confirm', ['yes']],
    ['ready to order', ['place']],
    ['ऑर्डर कर दो', ['place']],
    ['I will place the order later', ['place']],
    ['wait', ['no']],
    ['order place kar do', ['place']],
    ['place an order for 2 chai', ['add 2 chai', 'place']],
    ["don't place the order", ['no']],
    ['what do you have', ['browse all']],
    ['show me the menu', ['browse all']],
    ['veg options', ['browse veg']],
    ['non veg options', ['browse nonveg']],
    ['do you have samosa', ['browse all samosa']],
    ['what drinks do you have', ['browse all drinks']],
    ['hi', ['help']],
    ['hello there!', ['help']],
    ['help', ['help']],
    ['thanks', ['thanks']],
    ['ok', ['yes']],
    ['no', ['no']],
    ["I'd like to add more items", ['add_more']],
    ['cancel my order', ['cancel_order']],
    ['mujhe do masala chai aur ek samosa chahiye', ['add 2 masala chai', 'add 1 samosa']],
    ['ek chai, do samosa, teen vada pav', ['add 1 chai', 'add 2 samosa', 'add 3 vada pav']],
    ['paanch samosa de do', ['add 5 samosa']],
    ['clear my cart and add 2 masala chai', ['clear', 'add 2 masala chai']],
    ['remove the chai and add 2 samosa', ['remove chai', 'add 2 samosa']],
    ['confirm my order for pickup', ['place']],
    ['view cart, view cart, show my cart', ['view']],
    ['', []],
  ];
  for (const [message, actions] of cases) {
    it(`reads ${JSON.stringify(message)}`, () => {
      const reading = readMessage(message);
      assert.deepEqual(reading.actions.map(show), actions);
      assert.equal(reading.truncated, false);
    });
  }

  it('keeps a joining word that is part of an item name', () => {
    const joined = joinedWordsOf(['Bread and Butter', 'Mac & Cheese']);
    const reading = readMessage('2 bread and butter and a mac and cheese', joined);
    assert.deepEqual(reading.actions.map(show), ['add 2 bread and butter', 'add 1 mac and cheese']);
    const menu = [
      { id: 1, name: 'Bread and Butter', is_available: true, price: '40.00' },
      { id: 2, name: 'Butter Naan', is_available: true, price: '45.00' },
    ];
    const first = reading.actions[0];
    assert.ok(first.kind === 'add' && first.readings[0].target.kind === 'words');
    const resolved = createMenuMatcher(menu).resolve(first.readings[0].target.words);
    assert.equal(resolved.kind === 'found' && resolved.item.id, 1);
  });

  it('takes at most 20 requests from one message', () => {
    const reading = readMessage('a samosa, '.repeat(30));
    assert.equal(reading.actions.length, 20);
    assert.equal(reading.truncated, true);
  });
});

describe('names in Devanagari', () => {
  const letters: [string, string][] = [
    ['पनीर', 'paneer'],
    ['समोसा', 'samosa'],
    ['चाय', 'chay'],
    ['नमकीन', 'namkeen'],
    ['कतली', 'katli'],
    ['मटर', 'matar'],
    ['बिरयानी', 'biryani'],
    ['आलू', 'alu'],
    ['लड्डू', 'laddu'],
    ['कढ़ी', 'karhi'],
    ['फ़िल्टर', 'filtar'],
    ['कॉफ़ी', 'kofi'],
    ['मूंग', 'moong'],
    ['चम्पा', 'champa'],
    ['राइस', 'rice'],
  ];
  for (const [word, latin] of letters) {
    it(`writes ${word} as ${latin}`, () => {
      assert.equal(toLatin(word.normalize('NFD')), latin);
    });
  }

  // "छाछ" is written "chaas" on the menu, which its letters ("chhachh") do not give.
  const KNOWN_MISSES = new Set(['मसाला छाछ']);
  for (const { vendor, typed, item } of DEVANAGARI_NAMES) {
    it(`finds ${item} at ${vendor} from "${typed}"`, () => {
      const found = createMenuMatcher(menuOf(vendor)).resolve(tokenize(typed));
      if (KNOWN_MISSES.has(typed)) assert.notEqual(found.kind, 'found');
      else assert.deepEqual(found.kind === 'found' ? found.item.name : found, item);
    });
  }
});
