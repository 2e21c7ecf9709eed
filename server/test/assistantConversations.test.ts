/*
 * Plays whole conversations against the built-in assistant and checks the cart after every
 * message. Each vendor in the table has one test and one chat session, and its steps run in order,
 * so each message acts on the cart and the context left by the ones before it. The cart that comes
 * back with the reply is flattened to one line of text and compared with the expected line. A step
 * where the text stays the same as before is a check too: the message must not have touched the
 * cart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Cart } from '../../src/api/types';
import { chat, signIn, startTestServer, vendorByName, type TestServer } from './helpers';

/**
 * Conversations with the built-in assistant on the demo menus, in Devanagari, Hinglish and English,
 * each message with the cart as it must be after it. A cart is written "Name ×quantity | …" in the
 * order of its lines, and "" when empty.
 */
const CONVERSATIONS: { vendor: string; steps: [message: string, cart: string][] }[] = [
  {
    vendor: 'Kulhad Chai Adda',
    steps: [
      ['मुझे दो मसाला चाय और एक समोसा चाहिए', 'Masala Chai ×2 | Samosa (2 pcs) ×1'],
      ['तीन वड़ा पाव', 'Masala Chai ×2 | Samosa (2 pcs) ×1 | Vada Pav ×3'],
      ['चाय पाँच कर दो', 'Masala Chai ×5 | Samosa (2 pcs) ×1 | Vada Pav ×3'],
      ['समोसा हटा दो', 'Masala Chai ×5 | Vada Pav ×3'],
      // The item taken out is not "it": the last one changed before it is.
      ['make it 3', 'Masala Chai ×3 | Vada Pav ×3'],
      ['एक बन मस्का', 'Masala Chai ×3 | Vada Pav ×3 | Bun Maska ×1'],
      ['remove one vada pav', 'Masala Chai ×3 | Vada Pav ×2 | Bun Maska ×1'],
      ['कितने का है', 'Masala Chai ×3 | Vada Pav ×2 | Bun Maska ×1'],
      ['remove tandoori chai', 'Masala Chai ×3 | Vada Pav ×2 | Bun Maska ×1'],
      [
        '2 adrak elaichi chai aur ek samosa',
        'Masala Chai ×3 | Vada Pav ×2 | Bun Maska ×1 | Adrak Elaichi Chai ×2 | Samosa (2 pcs) ×1',
      ],
      [
        'samosa x3',
        'Masala Chai ×3 | Vada Pav ×2 | Bun Maska ×1 | Adrak Elaichi Chai ×2 | Samosa (2 pcs) ×4',
      ],
      ['samosa hata do', 'Masala Chai ×3 | Vada Pav ×2 | Bun Maska ×1 | Adrak Elaichi Chai ×2'],
      ['क्या है', 'Masala Chai ×3 | Vada Pav ×2 | Bun Maska ×1 | Adrak Elaichi Chai ×2'],
      ['maggi masala', 'Masala Chai ×3 | Vada Pav ×2 | Bun Maska ×1 | Adrak Elaichi Chai ×2'],
      // The refused Maggi is not "it".
      ['make it 4', 'Masala Chai ×3 | Vada Pav ×2 | Bun Maska ×1 | Adrak Elaichi Chai ×4'],
      ['कार्ट खाली करो', ''],
      ['remove chai', ''],
    ],
  },
  {
    vendor: 'Annapurna Bhojanalaya',
    steps: [
      ['दो पनीर टिक्का', 'Paneer Tikka ×2'],
      ['२ बटर नान और एक दाल मखनी', 'Paneer Tikka ×2 | Butter Naan ×2 | Dal Makhani ×1'],
      ['ek laccha paratha', 'Paneer Tikka ×2 | Butter Naan ×2 | Dal Makhani ×1'],
      ['make it 3', 'Paneer Tikka ×2 | Butter Naan ×2 | Dal Makhani ×3'],
      ['बटर नान चार कर दो', 'Paneer Tikka ×2 | Butter Naan ×4 | Dal Makhani ×3'],
      ['gulab jamun kitne ka hai', 'Paneer Tikka ×2 | Butter Naan ×4 | Dal Makhani ×3'],
      ['yes', 'Paneer Tikka ×2 | Butter Naan ×4 | Dal Makhani ×3 | Gulab Jamun ×1'],
      [
        'हरा भरा कबाब और तंदूरी रोटी ३',
        'Paneer Tikka ×2 | Butter Naan ×4 | Dal Makhani ×3 | Gulab Jamun ×1 | Hara Bhara Kabab ×1 | Tandoori Roti ×3',
      ],
      [
        'remove chai',
        'Paneer Tikka ×2 | Butter Naan ×4 | Dal Makhani ×3 | Gulab Jamun ×1 | Hara Bhara Kabab ×1 | Tandoori Roti ×3',
      ],
      [
        'paneer tikka hata do',
        'Butter Naan ×4 | Dal Makhani ×3 | Gulab Jamun ×1 | Hara Bhara Kabab ×1 | Tandoori Roti ×3',
      ],
      ['clear my cart', ''],
      ['शाही थाली', 'Shahi Veg Thali (serves 1) ×1'],
    ],
  },
  {
    vendor: 'Sharma General Store',
    steps: [
      ['एक किलो शुगर', 'Sugar - 1 Kg ×1'],
      ['2 kg sugar', 'Sugar - 1 Kg ×3'],
      ['तूर दाल', 'Sugar - 1 Kg ×3 | Toor Dal - 1 Kg ×1'],
      ['do moong dal', 'Sugar - 1 Kg ×3 | Toor Dal - 1 Kg ×1 | Moong Dal - 500 gms ×2'],
      ['remove the sugar', 'Toor Dal - 1 Kg ×1 | Moong Dal - 500 gms ×2'],
      ['देसी घी दो', 'Toor Dal - 1 Kg ×1 | Moong Dal - 500 gms ×2 | Desi Ghee - 500 ml ×1'],
      [
        '10 kilo atta',
        'Toor Dal - 1 Kg ×1 | Moong Dal - 500 gms ×2 | Desi Ghee - 500 ml ×1 | Whole Wheat Atta - 10 Kg ×1',
      ],
      [
        'basmati rice x2',
        'Toor Dal - 1 Kg ×1 | Moong Dal - 500 gms ×2 | Desi Ghee - 500 ml ×1 | Whole Wheat Atta - 10 Kg ×1 | Basmati Rice - 1 Kg ×2',
      ],
      [
        'चना दाल हटा दो',
        'Toor Dal - 1 Kg ×1 | Moong Dal - 500 gms ×2 | Desi Ghee - 500 ml ×1 | Whole Wheat Atta - 10 Kg ×1 | Basmati Rice - 1 Kg ×2',
      ],
    ],
  },
  {
    vendor: 'Navrang Mega Mart',
    steps: [
      ['ek kilo shree atta', 'Shree Whole Wheat Atta - 1 Kg ×1'],
      ['एक किलो श्री आटा', 'Shree Whole Wheat Atta - 1 Kg ×2'],
      ['पाँच किलो श्री आटा', 'Shree Whole Wheat Atta - 1 Kg ×2 | Shree Whole Wheat Atta - 5 Kg ×1'],
      ['make it 2', 'Shree Whole Wheat Atta - 1 Kg ×2 | Shree Whole Wheat Atta - 5 Kg ×2'],
      // Two packs in the cart fit: the answer asks which.
      ['remove shree atta', 'Shree Whole Wheat Atta - 1 Kg ×2 | Shree Whole Wheat Atta - 5 Kg ×2'],
    ],
  },
  {
    vendor: 'Udupi Sagar',
    steps: [
      ['मसाला डोसा', 'Masala Dosa ×1'],
      ['दो इडली वड़ा', 'Masala Dosa ×1 | Idli Vada ×2'],
      ['फ़िल्टर कॉफ़ी तीन', 'Masala Dosa ×1 | Idli Vada ×2 | Filter Coffee ×3'],
      ['filter coffee 2 kar do', 'Masala Dosa ×1 | Idli Vada ×2 | Filter Coffee ×2'],
      ['masla dosa', 'Masala Dosa ×2 | Idli Vada ×2 | Filter Coffee ×2'],
      ['one more', 'Masala Dosa ×3 | Idli Vada ×2 | Filter Coffee ×2'],
      ['remove it', 'Idli Vada ×2 | Filter Coffee ×2'],
      ['वेन पोंगल और कर्ड राइस', 'Idli Vada ×2 | Filter Coffee ×2 | Ven Pongal ×1 | Curd Rice ×1'],
      // Only a plain instruction places the order: not a negation, nor a question and a bare "yes" after it.
      ['ऑर्डर मत करो', 'Idli Vada ×2 | Filter Coffee ×2 | Ven Pongal ×1 | Curd Rice ×1'],
      ['ठीक है', 'Idli Vada ×2 | Filter Coffee ×2 | Ven Pongal ×1 | Curd Rice ×1'],
      ['क्या मैं ऑर्डर कर दूँ?', 'Idli Vada ×2 | Filter Coffee ×2 | Ven Pongal ×1 | Curd Rice ×1'],
      ['ऑर्डर कर दो', ''],
    ],
  },
  {
    vendor: 'Kanha Sweets and Snacks',
    steps: [
      ['दो काजू कतली', 'Kaju Katli ×2'],
      ['एक ढोकला और दो कचौरी', 'Kaju Katli ×2 | Dhokla ×1 | Kachori ×2'],
      ['आलू भुजिया', 'Kaju Katli ×2 | Dhokla ×1 | Kachori ×2 | Aloo Bhujia ×1'],
      ['कचौरी हटा दो', 'Kaju Katli ×2 | Dhokla ×1 | Aloo Bhujia ×1'],
      ['festive gift box', 'Kaju Katli ×2 | Dhokla ×1 | Aloo Bhujia ×1'],
      ['make it 4', 'Kaju Katli ×2 | Dhokla ×1 | Aloo Bhujia ×4'],
      ['मोतीचूर लड्डू १२', 'Kaju Katli ×2 | Dhokla ×1 | Aloo Bhujia ×4 | Motichoor Ladoo ×12'],
    ],
  },
  {
    vendor: 'The Irani Chaikhana',
    steps: [
      ['चाय', 'Irani Chai ×1'],
      ['दो चाय और एक मावा केक', 'Irani Chai ×3 | Mawa Cake ×1'],
      ['उस्मानिया बिस्कुट', 'Irani Chai ×3 | Mawa Cake ×1 | Osmania Biscuits (6 pcs) ×1'],
      ['chai paanch kar do', 'Irani Chai ×5 | Mawa Cake ×1 | Osmania Biscuits (6 pcs) ×1'],
      ['remove the cake', 'Irani Chai ×5 | Osmania Biscuits (6 pcs) ×1'],
      ['ग्यारह बन मस्का जैम', 'Irani Chai ×5 | Osmania Biscuits (6 pcs) ×1 | Bun Maska Jam ×11'],
    ],
  },
];

/**
 * Puts the cart in the notation of the table, for example "Masala Chai ×2 | Samosa (2 pcs) ×1".
 * Joining no lines gives an empty string, which is how an empty cart is written. Names, quantities
 * and line order all count in the comparison, so an item that is removed and added again is
 * expected at the end, as the samosa is in the first conversation.
 */
const cartText = (cart: Cart): string =>
  cart.items.map((line) => `${line.name} ×${line.quantity}`).join(' | ');

// The expected carts depend on the demo menus: item names, pack sizes and what is available. "10
// kilo atta" gives one pack of 10 Kg, while "2 kg sugar" adds two packs of 1 Kg, so a change to a
// menu can require new expectations here.
describe('assistant conversations on the demo menus', () => {
  let server: TestServer;
  let token: string;

  // One server and one customer serve all the conversations. They stay apart because each has its
  // own vendor and session.
  before(async () => {
    server = await startTestServer();
    token = (await signIn(server, '9000000031', 'Kavya Nair')).access_token;
  });
  after(() => server.close());

  // The tests are registered while the describe body runs, before the server exists, so the
  // vendor's id can only be looked up inside each test.
  for (const { vendor, steps } of CONVERSATIONS) {
    it(`keeps the cart at ${vendor}`, async () => {
      const { id } = await vendorByName(server, vendor);
      // The same session is kept for all steps, because many messages make sense only with what
      // came before. "yes" adds a Gulab Jamun because its price was asked just before, and "make
      // it 3" after the refused Laccha Paratha sets the Dal Makhani from 1 to 3.
      const sessionId = `conversation-${id}`;
      // Wording decides between setting and adding. With 2 Masala Chai in the cart, "चाय पाँच कर
      // दो" sets 5, whereas "samosa x3" with 1 in the cart adds up to 4. "remove one vada pav"
      // takes 3 down to 2, but "samosa hata do" drops the whole line.
      for (const [message, cart] of steps) {
        // Each message is awaited before the next is sent, since the steps build on one another
        // and would otherwise race for the same cart.
        const reply = await chat(server, token, { vendor_id: id, session_id: sessionId, message });
        // A failed step ends the conversation, as the later carts assume it worked. The message
        // shows the assistant's answer, which helps to tell a misread item from a refusal or a
        // question about which item was meant.
        assert.equal(cartText(reply.cart), cart, `after "${message}":\n${reply.answer}`);
      }
    });
  }
});
