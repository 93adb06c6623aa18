/*
 * Holds the Kiswahili words for browsing the shop: search, filters, categories, product cards,
 * product details, similar products and search by picture. Several texts are frames around a value
 * or around another finished text: `card.withBadge` has a slot for a whole card text, so a badge
 * "Mpya" and the card "Kanga, TZS 500" read "Mpya: Kanga, TZS 500". Values go in unescaped,
 * because the i18next instance sets `escapeValue` to false, so a name with an ampersand is shown
 * as it is written.
 */
import type en from '../en/catalogue';
import type { Translation } from '../types';

// Kiswahili texts of the catalogue screens.
const sw: Translation<typeof en> = {
  shop: {
    categories: 'Aina za Bidhaa',
    loadingProducts: 'Inapakia bidhaa',
    cartOneLine: 'Kikapu, bidhaa {count}',
    cartLines: 'Kikapu, bidhaa {count}',
    searchByImage: 'Tafuta kwa picha',
    searchWithCamera: 'Tafuta kwa kamera',
    searchProducts: 'Tafuta bidhaa...',
    priceRange: 'Kiwango cha Bei',
    priceRangeInForce: 'Kiwango cha Bei: {range}',
    sortBy: 'Panga Kwa',
    sortByInForce: 'Panga Kwa: {order}',
    clearFilters: 'Ondoa vichujio',
    noProducts: 'Hakuna bidhaa kwa sasa',
    noMatch: 'Hakuna bidhaa inayolingana na utafutaji wako "{searchQuery}"',
  },
  sort: {
    lowToHigh: 'Bei ya Chini Kwanza',
    highToLow: 'Bei ya Juu Kwanza',
  },
  priceRange: {
    heading: 'Chagua Kiwango cha Bei',
  },
  categories: {
    loading: 'Inapakia aina za bidhaa',
    none: 'Hakuna aina za bidhaa',
    iconMissing: 'Picha haipatikani',
  },
  card: {
    withPrice: '{name}, {price}',
    withFormerPrice: '{name}, {price}, awali {former}',
    withBadge: '{badge}: {card}',
  },
  details: {
    product: 'Bidhaa',
    missing: 'Bidhaa hii haipo tena dukani.',
    share: 'Shiriki',
    linkCopied: 'Kiungo kimenakiliwa',
    shareFailed: 'Imeshindikana kushiriki kiungo',
    picture: 'Picha {number}',
    colour: 'Rangi {number}',
    description: 'Maelezo',
    specifications: 'Sifa za Bidhaa',
    decrease: 'Punguza idadi',
    increase: 'Ongeza idadi',
    similarProducts: 'Bidhaa Zinazofanana',
    // Short enough for the total and both buttons to share one line at 390 px.
    addToCart: 'Weka Kikapuni',
    bargain: 'Patana',
    addedToCart: 'Imeongezwa kwenye kikapu',
    loginRequired: 'Unahitaji Kuingia',
    loginToBargain: 'Tafadhali ingia ili kupatana bei ya bidhaa.',
  },
  similar: {
    loading: 'Inapakia bidhaa zinazofanana',
    failedStatus: 'Imeshindikana kupakia bidhaa zinazofanana, msimbo wa hali: {status}',
    failedMessage: 'Imeshindikana kupakia bidhaa zinazofanana: {message}',
    none: 'Hakuna bidhaa zinazofanana',
  },
  imageSearch: {
    permissionsNeeded: 'Tafadhali ruhusu kamera na hifadhi ili kutafuta kwa picha.',
    settings: 'Mipangilio',
    failed: 'Utafutaji kwa picha umeshindikana. Tafadhali jaribu tena.',
    chooseSource: 'Chagua Picha Kutoka',
    gallery: 'Picha Zako',
    camera: 'Kamera',
    confirmHeading: 'Thibitisha Kupakia Picha',
    confirmQuestion: 'Ungependa kupakia picha hii ili kutafuta?',
    pictureToUpload: 'Picha ya kupakia',
    cancel: 'GHAIRI',
    upload: 'PAKIA',
  },
};
/**
 * `cartOneLine` and `cartLines` read alike on purpose of grammar: "bidhaa" has the same form for
 * one and for many. Both keys must stay, since they are separate lookups and removing one would
 * leave its caller without a text.
 */
export default sw;
