/**
 * Names of the demo menus' items as a customer types them in Devanagari, with the item each
 * names on its vendor's menu (the item's `name`). Used by the matcher's tests and by
 * bench/server/transliteration.ts, which compares ways of writing them in Latin letters.
 */
export interface DevanagariName {
  /**
   * Must equal a demo vendor's name exactly: `demoMenu` compares with `===` and throws for a name
   * it does not find.
   */
  vendor: string;
  /**
   * Only meaningful together with `vendor`, because it may be much shorter than the item's name:
   * 'चाय' alone stands for 'Irani Chai' at The Irani Chaikhana, while Kulhad Chai Adda has several
   * kinds of chai in this list.
   */
  typed: string;
  /**
   * The full `name`, including any pack size the customer leaves out, as in 'Neer Dosa (3 pcs)'
   * for 'नीर डोसा'. A changed menu name has to be changed here too.
   */
  item: string;
}

/**
 * Adds the vendor to each pair, so a group names it once. The order inside a pair matters and the
 * types cannot check it, as both halves are strings: the typed text comes first, then the menu
 * name. `of('Mehta Dairy Farm', [['मलाई पनीर', 'Malai Paneer']])` gives one entry with those three
 * values.
 */
const of = (vendor: string, pairs: [string, string][]): DevanagariName[] =>
  pairs.map(([typed, item]) => ({ vendor, typed, item }));

/**
 * The groups are spread into one flat list, in the order written. The typed forms follow sound
 * rather than meaning, so English words appear in Devanagari too: 'शुगर' for 'Sugar', 'कर्ड राइस'
 * for 'Curd Rice'. Some leave out a word of the menu name ('मटन बिरयानी' for 'Mutton Dum Biryani',
 * 'आटा' for 'Whole Wheat Atta'), one uses Devanagari digits ('चिकन ६५' for 'Chicken 65'), and
 * similar words keep different spellings ('कीमा पाव', 'खीमा घोटाला'). Keep that variety when
 * editing, since tidying the spellings would narrow what the list covers.
 */
export const DEVANAGARI_NAMES: DevanagariName[] = [
  ...of('Annapurna Bhojanalaya', [
    ['पनीर टिक्का', 'Paneer Tikka'],
    ['हरा भरा कबाब', 'Hara Bhara Kabab'],
    ['चिकन सीख कबाब', 'Chicken Seekh Kabab'],
    ['दाल मखनी', 'Dal Makhani'],
    ['पनीर बटर मसाला', 'Paneer Butter Masala'],
    ['बटर चिकन', 'Butter Chicken'],
    ['शाही थाली', 'Shahi Thali'],
    ['बटर नान', 'Butter Naan'],
    ['तंदूरी रोटी', 'Tandoori Roti'],
    ['गुलाब जामुन', 'Gulab Jamun'],
    ['मसाला छाछ', 'Masala Chaas'],
  ]),
  ...of('Coastal Curry House', [
    ['प्रॉन कोलीवाड़ा', 'Prawn Koliwada'],
    ['गोबी मंचूरियन', 'Gobi Manchurian Dry'],
    ['चिकन घी रोस्ट', 'Chicken Ghee Roast'],
    ['फिश करी राइस', 'Fish Curry Rice'],
    ['नीर डोसा', 'Neer Dosa (3 pcs)'],
    ['सोल कढ़ी', 'Sol Kadhi'],
  ]),
  ...of('Biryani Darbar', [
    ['चिकन दम बिरयानी', 'Chicken Dum Biryani'],
    ['मटन बिरयानी', 'Mutton Dum Biryani'],
    ['वेज बिरयानी', 'Veg Dum Biryani'],
    ['एग बिरयानी', 'Egg Biryani'],
    ['चिकन ६५', 'Chicken 65'],
    ['मिर्ची का सालन', 'Mirchi Ka Salan'],
    ['बुरानी रायता', 'Burani Raita'],
    ['डबल का मीठा', 'Double Ka Meetha'],
  ]),
  ...of('Udupi Sagar', [
    ['मसाला डोसा', 'Masala Dosa'],
    ['मैसूर मसाला डोसा', 'Mysore Masala Dosa'],
    ['इडली वड़ा', 'Idli Vada'],
    ['पोंगल', 'Ven Pongal'],
    ['मेदु वड़ा', 'Medu Vada (2 pcs)'],
    ['बिसी बेले बाथ', 'Bisi Bele Bath'],
    ['कर्ड राइस', 'Curd Rice'],
    ['फ़िल्टर कॉफ़ी', 'Filter Coffee'],
  ]),
  ...of('Punjab Da Dhaba', [
    ['सरसों दा साग', 'Sarson Da Saag'],
    ['मक्की दी रोटी', 'Makki Di Roti'],
    ['अमृतसरी कुलचा', 'Amritsari Kulcha'],
    ['छोले भटूरे', 'Chole Bhature'],
    ['पटियाला लस्सी', 'Patiala Lassi'],
  ]),
  ...of('Chettinad Spice Kitchen', [
    ['चिकन चेट्टिनाड', 'Chicken Chettinad'],
    ['पेपर मटन फ्राई', 'Pepper Mutton Fry'],
    ['मालाबार परोटा', 'Malabar Parotta'],
  ]),
  ...of('Momo Junction', [
    ['वेज स्टीम्ड मोमोज', 'Veg Steamed Momos'],
    ['पनीर फ्राइड मोमोज', 'Paneer Fried Momos'],
    ['चिकन थुकपा', 'Chicken Thukpa'],
    ['चिली गार्लिक नूडल्स', 'Chilli Garlic Noodles'],
  ]),
  ...of('Kulhad Chai Adda', [
    ['तंदूरी चाय', 'Tandoori Chai'],
    ['मसाला चाय', 'Masala Chai'],
    ['अदरक इलायची चाय', 'Adrak Elaichi Chai'],
    ['बन मस्का', 'Bun Maska'],
    ['वड़ा पाव', 'Vada Pav'],
    ['समोसा', 'Samosa (2 pcs)'],
    ['कीमा पाव', 'Keema Pav'],
  ]),
  ...of('The Irani Chaikhana', [
    ['चाय', 'Irani Chai'],
    ['उस्मानिया बिस्कुट', 'Osmania Biscuits (6 pcs)'],
    ['खीमा घोटाला', 'Kheema Ghotala'],
    ['मावा केक', 'Mawa Cake'],
  ]),
  ...of('Sharma General Store', [
    ['बासमती राइस', 'Basmati Rice'],
    ['तूर दाल', 'Toor Dal'],
    ['मूंग दाल', 'Moong Dal'],
    ['चना दाल', 'Chana Dal'],
    ['आटा', 'Whole Wheat Atta'],
    ['देसी घी', 'Desi Ghee'],
    ['शुगर', 'Sugar'],
  ]),
  ...of('Lakshmi Provision Stores', [
    ['इडली डोसा बैटर', 'Idli Dosa Batter'],
    ['कोकोनट', 'Coconut'],
    ['उड़द दाल', 'Urad Dal'],
    ['सांबर पाउडर', 'Sambar Powder'],
  ]),
  ...of('Gupta Kirana Bhandar', [
    ['काबुली चना', 'Kabuli Chana'],
    ['राजमा', 'Rajma Chitra'],
    ['गरम मसाला', 'Garam Masala'],
    ['पोहा', 'Poha'],
  ]),
  ...of('Fresh Basket Mini Mart', [
    ['पनीर', 'Paneer'],
    ['ब्राउन ब्रेड', 'Brown Bread'],
  ]),
  ...of('Kanha Sweets and Snacks', [
    ['काजू कतली', 'Kaju Katli'],
    ['मोतीचूर लड्डू', 'Motichoor Ladoo'],
    ['रसमलाई', 'Rasmalai (2 pcs)'],
    ['ढोकला', 'Dhokla'],
    ['कचौरी', 'Kachori'],
    ['आलू भुजिया', 'Aloo Bhujia'],
  ]),
  ...of('Bangalore Iyengar Bakery', [
    ['हनी केक', 'Honey Cake'],
    ['दिलपसंद', 'Dilpasand'],
    ['वेज पफ', 'Veg Puff'],
  ]),
  ...of('Hotel Kaveri Tiffin Room', [
    ['मिनी टिफिन', 'Mini Tiffin'],
    ['रसम वड़ा', 'Rasam Vada'],
  ]),
  ...of('Juice Junction', [
    ['मोसंबी जूस', 'Mosambi Juice'],
    ['पनीर फ्रैंकी', 'Paneer Frankie'],
  ]),
  ...of('Mehta Dairy Farm', [['मलाई पनीर', 'Malai Paneer']]),
];
