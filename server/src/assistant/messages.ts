/*
 * Turns menu, cart and order data into the wording of chat answers. One interface lists the
 * sentences an answer may need, two constant tables fill it in, and the language code picks the
 * table: 'hi' gives Hindi, anything else English. The list, cart and order builders take the
 * chosen table as their first argument, so an answer stays in one language only while its caller
 * passes the same table throughout. Nothing here keeps state between calls or changes a cart or
 * order; the text depends on the arguments alone.
 */
import type { Cart, MenuItem, Order } from '../../../src/api/types';
import type { Language } from '../lib/language';
import { bold, bullets, counted, itemLabel, joinWords, plain, rupees, type LineLabel } from './markup';

/**
 * The assistant's own words, in English and in Hindi (Devanagari), in the chat's light markup.
 * Names of items and shops go in as the menu writes them, amounts as "₹" and the server's decimal
 * text, and an order's number always as "Order #N", which the app looks for.
 */

export type Diet = 'all' | 'veg' | 'nonveg';

/**
 * The contract both language tables meet. Since each table is declared with this type, a sentence
 * added here must be written in both before the code compiles. Plain strings are complete as they
 * stand; functions take values, so that each language can put them where its word order needs
 * them.
 */
export interface AssistantTexts {
  /** Ends a sentence that data may have ended already. */
  sentence(text: string): string;
  /**
   * The sentences in the tables do not read this field or `or`: they pass their conjunction to
   * `joinWords` as a literal or leave it out. Changing these two fields therefore leaves those
   * sentences as they are.
   */
  and: string;
  or: string;
  /**
   * `listIn` hands this function to `bullets` detached from its table, so an implementation must
   * not rely on `this`.
   */
  moreLines(count: number): string;
  /**
   * Starts with a space because `menuLine` appends it directly to the price.
   */
  notAvailableMark: string;
  otherSection: string;

  emptyCart: string;
  cartTitle: string;
  total(amount: string): string;
  orderPlaced(orderId: number, vendorName: string): string;
  orderFollowUp(amount: string): string;

  placePrompt: string;
  readyPrompt: string;
  hold: string;
  /**
   * The question that `rememberPlaceQuestion` records together with the cart's fingerprint.
   * `placeQuestionOf` later reports it as 'open' while the cart still matches and as 'withdrawn'
   * once it has changed.
   */
  askToPlace: string;
  notPlacedYet: string;
  orderIsPlaced(orderId: number): string;

  emptyMenu(vendorName: string): string;
  sectionSize(section: string, count: number): string;
  bigMenu(vendorName: string, count: number): string;
  askForSomething(example: string): string;
  menuOf(vendorName: string): string;
  /**
   * `examples` may hold any number of names: the first two are used and the rest ignored, and with
   * fewer the sample phrases fall back to simpler wording.
   */
  help(vendorName: string, examples: readonly string[], isOpen: boolean): string;
  /**
   * `lines` is the finished list of choices, `shown` how many it holds and `count` how many
   * matched. The hint to be more specific appears only when `count` is larger than `shown`.
   */
  which(words: string, lines: string, shown: number, count: number): string;
  notFound(words: string, suggestions: readonly string[]): string;
  whichItem: string;
  whichToChange(quantity: number): string;
  howMany: string;
  nothingToRemove: string;
  notInCart(words: string): string;
  whichToRemove: string;
  noneMarked(vendorName: string, diet: Diet): string;
  /**
   * `words` is null when no name was searched for, and the "for ..." part is then left out.
   */
  found(diet: Diet, words: string | null, lines: string): string;
  offerOne: string;
  price(label: string, amount: string, available: boolean): string;
  whatToAdd(ideas: readonly string[]): string;
  cannotCancel: string;
  welcome: string;
  whatToOrder: string;
  noProblem: string;
  notUnderstood: string;
  firstRequests(count: number): string;

  /**
   * Each part arrives already worded with its quantity (`describeEvents` builds it with
   * `counted`), so it goes in unchanged, as does the part of `tookOut`. `changed` and `removed`
   * take a bare label and make it bold themselves.
   */
  added(parts: readonly string[]): string;
  changed(label: string, quantity: number): string;
  removed(label: string): string;
  /**
   * Used when a removal event carries a quantity; a removal with a null quantity is reported by
   * `removed` instead.
   */
  tookOut(part: string): string;
  emptied: string;

  /**
   * This and the following refusals, down to `nothingToOrder`, carry no closing punctuation in
   * either language. `sentence` can add the mark that suits the language, so writing one into them
   * is unnecessary.
   */
  closed(vendorName: string): string;
  unavailable(label: string): string;
  atMost(max: number, label: string, have: number): string;
  atLeast(min: number): string;
  itemNotInCart(label: string): string;
  nothingToOrder: string;

  /** What the language model is told about the language of its answers (nothing for English). */
  modelLanguage: string;
}

/**
 * Each non-empty word ends in a space because it is placed straight before "items". With 'veg' the
 * text reads "no vegetarian items"; with 'all' the empty string leaves "no items" without a double
 * space.
 */
const ENGLISH_DIETS: Record<Diet, string> = { all: '', veg: 'vegetarian ', nonveg: 'non-vegetarian ' };

const ENGLISH: AssistantTexts = {
  // Only the very last character counts: "Sold out" becomes "Sold out.", while "Sold out!" stays
  // as it is. Text ending in a space or a markup sign still gets a full stop.
  sentence: (text) => (/[.!?]$/.test(text) ? text : `${text}.`),
  and: 'and',
  or: 'or',
  moreLines: (count) => `…and ${count} more`,
  notAvailableMark: ' (not available right now)',
  otherSection: 'Other',

  emptyCart: 'Your cart is empty.',
  cartTitle: '**Your cart**',
  total: (amount) => `Total: **${rupees(amount)}**`,
  orderPlaced: (id, vendor) => `Your order is placed: **Order #${id}** at ${bold(vendor)}.`,
  orderFollowUp: (amount) =>
    `Total: **${rupees(amount)}**. You can follow it under Orders and collect it at the shop when it is ready.`,

  placePrompt: 'Anything else? Say **place my order** when you are ready.',
  readyPrompt: 'Say **place my order** when you are ready.',
  hold: "All right, I haven't placed your order. Say **place my order** when you want it placed.",
  askToPlace: 'Shall I place it?',
  notPlacedYet: 'Your order is not placed yet. Say **place my order** when you are ready.',
  orderIsPlaced: (id) => `**Order #${id}** is placed.`,

  emptyMenu: (vendor) => `${bold(vendor)} has nothing on its menu yet.`,
  // Only exactly 1 takes the singular, so an empty section reads "0 items".
  sectionSize: (section, count) => `${bold(section)}: ${count} ${count === 1 ? 'item' : 'items'}`,
  bigMenu: (vendor, count) => `${bold(vendor)} has ${count} items in these sections:`,
  askForSomething: (example) => `Ask me for something specific, for example "${plain(example)}".`,
  menuOf: (vendor) => `Here is the menu of ${bold(vendor)}:`,
  help: (vendor, [first, second], isOpen) => {
    // With "samosa" and "chai" this gives "2 samosa and one chai", with "samosa" alone "2 samosa",
    // and with no examples "2 of an item".
    const addExample =
      first && second ? `2 ${first} and one ${second}` : first ? `2 ${first}` : '2 of an item';
    const lines = [
      `Hi! I can take your order for ${bold(vendor)}. You can say:`,
      bullets([
        `"${addExample}" to add items`,
        `"make it 3" or "remove the ${first ?? 'item'}" to change them`,
        `"what do you have" or "veg options" to see the menu`,
        `"what's in my cart", "clear my cart" or "place my order"`,
      ]),
    ];
    // The notice is added as an entry of its own, so the join below sets it off as a separate
    // paragraph after the bullets.
    if (!isOpen) {
      lines.push(
        `${bold(vendor)} is closed right now, so ordering is paused; you can still look at the menu.`,
      );
    }
    return lines.join('\n\n');
  },
  which: (words, lines, shown, count) => {
    const question = `Which ${bold(words)} would you like?\n${lines}`;
    // With 5 shown of 12 the answer ends "That is 5 of 12; ..."; with 5 of 5 the question and its
    // list stand alone.
    return count > shown
      ? `${question}\n\nThat is ${shown} of ${count}; tell me more of the name or the pack size.`
      : question;
  },
  notFound: (words, suggestions) => {
    const missing = `I couldn't find ${bold(words)} on the menu.`;
    if (suggestions.length === 0) return `${missing} Ask "what do you have" to see the menu.`;
    return `${missing} Did you mean ${joinWords(suggestions.map(bold), 'or')}?`;
  },
  whichItem: 'Which item would you like? Tell me its name.',
  whichToChange: (quantity) => `Which item should I change to ${quantity}?`,
  howMany: 'How many should it be? For example: "make it 3".',
  nothingToRemove: 'Your cart is empty, so there is nothing to remove.',
  notInCart: (words) => `There is no ${bold(words)} in your cart.`,
  whichToRemove: 'Which item should I remove?',
  noneMarked: (vendor, diet) => `${bold(vendor)} has no ${ENGLISH_DIETS[diet]}items marked on its menu.`,
  found: (diet, words, lines) =>
    `Here are the ${ENGLISH_DIETS[diet]}items I found${words === null ? '' : ` for ${bold(words)}`}:\n${lines}`,
  offerOne: 'Shall I add one to your cart?',
  // Repeats the wording of `notAvailableMark` inside the sentence, before the full stop; a change
  // to one needs the same change in the other to keep them alike.
  price: (label, amount, available) =>
    `${bold(label)} costs ${rupees(amount)}${available ? '' : ' (not available right now)'}.`,
  whatToAdd: (ideas) =>
    ideas.length > 0
      ? `Sure! What would you like to add? For example ${joinWords(ideas.map(bold), 'or')}.`
      : 'Sure! What would you like to add?',
  cannotCancel:
    "I can't cancel orders from the chat. Open the order under Orders and cancel it there while it is still placed.",
  welcome: "You're welcome!",
  whatToOrder: 'Great! What would you like to order?',
  noProblem: 'No problem. Tell me if you would like anything else.',
  notUnderstood: "Sorry, I didn't understand that.",
  firstRequests: (count) =>
    `I took the first ${count} requests of your message; please send the rest in another message.`,

  added: (parts) => `Added ${joinWords(parts)} to your cart.`,
  changed: (label, quantity) => `Changed ${bold(label)} to ${quantity}.`,
  removed: (label) => `Removed ${bold(label)} from your cart.`,
  tookOut: (part) => `Took ${part} out of your cart.`,
  emptied: 'Your cart is empty now.',

  closed: (vendor) => `${bold(vendor)} is closed right now, so I can't add items or place an order`,
  unavailable: (label) => `Sorry, ${bold(label)} is not available right now`,
  // The bracket appears only when some are already in the cart: a `have` of 3 adds " (you have
  // 3)", while 0 adds nothing.
  atMost: (max, label, have) =>
    `You can have at most ${max} of ${bold(label)} in your cart` + (have > 0 ? ` (you have ${have})` : ''),
  atLeast: (min) => `The quantity must be at least ${min}`,
  itemNotInCart: (label) => `${bold(label)} is not in your cart`,
  nothingToOrder: 'Your cart is empty, so there is nothing to order yet',

  modelLanguage: '',
};

const HINDI_DIETS: Record<Diet, string> = { all: '', veg: 'शाकाहारी ', nonveg: 'मांसाहारी ' };

const HINDI: AssistantTexts = {
  // Accepts the danda as well as the Latin marks, so text that already ends in ".", "!" or "?"
  // does not get a second ending.
  sentence: (text) => (/[.!?।]$/.test(text) ? text : `${text}।`),
  and: 'और',
  or: 'या',
  moreLines: (count) => `…और ${count}`,
  notAvailableMark: ' (अभी उपलब्ध नहीं)',
  otherSection: 'अन्य',

  emptyCart: 'आपका कार्ट खाली है।',
  cartTitle: '**आपका कार्ट**',
  total: (amount) => `कुल: **${rupees(amount)}**`,
  // "Order #" stays in Latin letters within the Hindi sentence, because the app searches for
  // exactly that form.
  orderPlaced: (id, vendor) => `आपका ऑर्डर हो गया: ${bold(vendor)} पर **Order #${id}**।`,
  orderFollowUp: (amount) =>
    `कुल: **${rupees(amount)}**। आप इसे ऑर्डर्स में देख सकते हैं, और तैयार होने पर दुकान से ले सकते हैं।`,

  placePrompt: 'और कुछ? जब तैयार हों, तो **ऑर्डर कर दो** कहिए।',
  readyPrompt: 'जब तैयार हों, तो **ऑर्डर कर दो** कहिए।',
  hold: 'ठीक है, मैंने आपका ऑर्डर नहीं किया है। जब ऑर्डर करना हो, तो **ऑर्डर कर दो** कहिए।',
  askToPlace: 'क्या मैं ऑर्डर कर दूँ?',
  notPlacedYet: 'आपका ऑर्डर अभी नहीं हुआ है। जब तैयार हों, तो **ऑर्डर कर दो** कहिए।',
  orderIsPlaced: (id) => `**Order #${id}** हो गया है।`,

  emptyMenu: (vendor) => `${bold(vendor)} के मेन्यू में अभी कुछ नहीं है।`,
  sectionSize: (section, count) => `${bold(section)}: ${count} ${count === 1 ? 'चीज़' : 'चीज़ें'}`,
  bigMenu: (vendor, count) => `${bold(vendor)} के मेन्यू में ${count} चीज़ें हैं, इन हिस्सों में:`,
  askForSomething: (example) => `कोई खास चीज़ पूछिए, जैसे "${plain(example)}"।`,
  menuOf: (vendor) => `${bold(vendor)} का मेन्यू:`,
  help: (vendor, [first, second], isOpen) => {
    const addExample = first && second ? `2 ${first} और एक ${second}` : first ? `2 ${first}` : 'किसी चीज़ के 2';
    const lines = [
      `नमस्ते! मैं ${bold(vendor)} के लिए आपका ऑर्डर ले सकता हूँ। आप कह सकते हैं:`,
      bullets([
        `"${addExample}" — चीज़ें जोड़ने के लिए`,
        `"3 कर दो" या "${first ?? 'चीज़'} हटा दो" — बदलने के लिए`,
        `"मेन्यू दिखाओ" या "वेज में क्या है" — मेन्यू देखने के लिए`,
        `"कार्ट में क्या है", "कार्ट खाली करो" या "ऑर्डर कर दो"`,
      ]),
    ];
    if (!isOpen) {
      lines.push(`${bold(vendor)} अभी बंद है, इसलिए ऑर्डर रुके हुए हैं; मेन्यू आप फिर भी देख सकते हैं।`);
    }
    return lines.join('\n\n');
  },
  which: (words, lines, shown, count) => {
    const question = `कौन-सा ${bold(words)} चाहिए?\n${lines}`;
    // The numbers swap places compared with English: 5 shown of 12 reads "12 में से 5", total
    // first.
    return count > shown
      ? `${question}\n\nये ${count} में से ${shown} हैं; नाम या पैक का साइज़ थोड़ा और बताइए।`
      : question;
  },
  notFound: (words, suggestions) => {
    const missing = `मुझे मेन्यू में ${bold(words)} नहीं मिला।`;
    if (suggestions.length === 0) return `${missing} मेन्यू देखने के लिए "मेन्यू दिखाओ" कहिए।`;
    return `${missing} क्या आपका मतलब ${joinWords(suggestions.map(bold), 'या')} था?`;
  },
  whichItem: 'कौन-सी चीज़ चाहिए? उसका नाम बताइए।',
  whichToChange: (quantity) => `किस चीज़ को ${quantity} करूँ?`,
  howMany: 'कितने करूँ? जैसे: "3 कर दो"।',
  nothingToRemove: 'आपका कार्ट खाली है, इसलिए हटाने को कुछ नहीं है।',
  notInCart: (words) => `आपके कार्ट में ${bold(words)} नहीं है।`,
  whichToRemove: 'कौन-सी चीज़ हटाऊँ?',
  noneMarked: (vendor, diet) => `${bold(vendor)} के मेन्यू में कोई ${HINDI_DIETS[diet]}चीज़ नहीं बताई गई है।`,
  // The searched words open the sentence here, so their part ends in a space; when `words` is null
  // the sentence starts directly at "ये".
  found: (diet, words, lines) =>
    `${words === null ? '' : `${bold(words)} के लिए `}ये ${HINDI_DIETS[diet]}चीज़ें मिलीं:\n${lines}`,
  offerOne: 'क्या एक आपके कार्ट में जोड़ दूँ?',
  price: (label, amount, available) =>
    `${bold(label)} की कीमत ${rupees(amount)} है${available ? '' : ' (अभी उपलब्ध नहीं)'}।`,
  whatToAdd: (ideas) =>
    ideas.length > 0 ? `ज़रूर! क्या जोड़ूँ? जैसे ${joinWords(ideas.map(bold), 'या')}।` : 'ज़रूर! क्या जोड़ूँ?',
  cannotCancel: 'मैं चैट से ऑर्डर कैंसल नहीं कर सकता। ऑर्डर्स में वह ऑर्डर खोलिए और जब तक वह प्लेस्ड है, वहीं कैंसल कीजिए।',
  welcome: 'कोई बात नहीं!',
  whatToOrder: 'बढ़िया! क्या ऑर्डर करना चाहेंगे?',
  noProblem: 'ठीक है। और कुछ चाहिए तो बताइए।',
  notUnderstood: 'माफ़ कीजिए, मैं समझ नहीं पाया।',
  firstRequests: (count) => `मैंने आपके मैसेज की पहली ${count} माँगें ले ली हैं; बाकी अगले मैसेज में भेजिए।`,

  // Passes its conjunction explicitly, unlike the English table, which relies on the default of
  // `joinWords`.
  added: (parts) => `आपके कार्ट में जोड़ा: ${joinWords(parts, 'और')}।`,
  changed: (label, quantity) => `${bold(label)} की मात्रा ${quantity} कर दी।`,
  removed: (label) => `आपके कार्ट से हटाया: ${bold(label)}।`,
  tookOut: (part) => `आपके कार्ट से निकाला: ${part}।`,
  emptied: 'आपका कार्ट अब खाली है।',

  closed: (vendor) => `${bold(vendor)} अभी बंद है, इसलिए मैं न चीज़ें जोड़ सकता हूँ, न ऑर्डर कर सकता हूँ`,
  unavailable: (label) => `माफ़ कीजिए, ${bold(label)} अभी उपलब्ध नहीं है`,
  atMost: (max, label, have) =>
    `आपके कार्ट में ${bold(label)} ज़्यादा से ज़्यादा ${max} हो सकते हैं` + (have > 0 ? ` (अभी ${have} हैं)` : ''),
  atLeast: (min) => `मात्रा कम से कम ${min} होनी चाहिए`,
  itemNotInCart: (label) => `${bold(label)} आपके कार्ट में नहीं है`,
  nothingToOrder: 'आपका कार्ट खाली है, इसलिए अभी ऑर्डर करने को कुछ नहीं है',

  modelLanguage:
    'The customer chose Hindi: answer in natural Hindi in Devanagari script. Keep item and shop names exactly as the menu writes them, amounts as ₹ and the number, and an order number as "Order #" and the number.',
};

/** The assistant's texts in a language. */
export const textsFor = (language: Language): AssistantTexts => (language === 'hi' ? HINDI : ENGLISH);

/** Bulleted lines with the language's count of the lines left out. */
export const listIn = (texts: AssistantTexts, lines: readonly string[]): string =>
  bullets(lines, texts.moreLines);

/** One menu item as a list line: name, price and whether it can be ordered. */
function menuLine(texts: AssistantTexts, item: MenuItem): string {
  const line = `${bold(itemLabel(item))} — ${rupees(item.price)}`;
  return item.is_available ? line : `${line}${texts.notAvailableMark}`;
}

/** Menu items as a list, one line each. */
export const menuList = (texts: AssistantTexts, items: readonly MenuItem[]): string =>
  listIn(
    texts,
    items.map((item) => menuLine(texts, item)),
  );

/** The cart with its lines and total; the line names come from `labelOf`. */
export function cartBlock(texts: AssistantTexts, cart: Cart, labelOf: LineLabel): string {
  // An empty cart gives this one sentence, with no title and no total.
  if (cart.items.length === 0) return texts.emptyCart;
  const lines = cart.items.map(
    (line) => `${counted(line.quantity, labelOf(line.menu_item_id, line.name))} — ${rupees(line.line_total)}`,
  );
  // The total is the cart's own figure, not a sum of the lines above, so it still covers lines
  // that the list only counts as left out.
  return `${texts.cartTitle}\n${listIn(texts, lines)}\n\n${texts.total(cart.total)}`;
}

/** The confirmation of a placed order; the order number is written "Order #{id}". */
export function orderBlock(texts: AssistantTexts, order: Order, vendorName: string): string {
  // A line without a name is shown as "Item" in both languages, so its quantity still appears.
  const lines = order.items.map((line) => counted(line.quantity, line.item_name ?? 'Item'));
  // The blank lines make three paragraphs: confirmation, items, then total and collection.
  // `describeEvents` adds the whole block as one entry, and `reportOf` then leaves the cart out.
  return [
    texts.orderPlaced(order.id, vendorName),
    listIn(texts, lines),
    texts.orderFollowUp(order.total_amount),
  ].join('\n\n');
}
