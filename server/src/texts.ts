// Every message the shop's API answers with, in English and in Kiswahili. The app shows
// a refusal's "message" as it comes, so the backend answers in the customer's language:
// the one the request's Accept-Language header prefers of the two ("sw", "sw-TZ",
// "en;q=0.5, sw"), English when it names neither or is missing.
//
// A message is a `Said`, both languages at once; the request it answers picks one when
// it is written out (`inLanguageOf`). The seller console's own answers are in English
// (its page has no language choice): they go through `english()`.
//
// Records' own values (product names, group names, the seller's chat replies, the
// catalogue's and the categories' one cached body) are not messages and stay as they are.

import type { FastifyRequest } from 'fastify';
import Negotiator from 'negotiator';
import { tzs } from './money';

/**
 * These codes serve twice: as the tags offered to the Accept-Language negotiation and as the keys
 * of `Said`. A further language would need a field in `Said`, an entry in `LANGUAGES` and a branch
 * in `languageOf`, which narrows its answer to these two.
 */
export type Language = 'en' | 'sw';
/**
 * The order matters on a tie: for a header of just "*" both languages match equally well, and the
 * negotiator then takes the one listed first, so English has to stay in front to remain the
 * default.
 */
const LANGUAGES: Language[] = ['en', 'sw'];

/** One message in every language the shop answers in. */
export interface Said {
  /**
   * The fields are readonly because one `Said` constant of `texts` is shared by all the requests
   * it answers; a handler that changed it would change the answer for later customers too.
   */
  readonly en: string;
  readonly sw: string;
}

/** A text that is the same in both languages (a seller console answer, a name). */
export function english(text: string): Said {
  // With the same string under both keys the reader's language makes no difference, so such a text
  // can go wherever a `Said` is expected without a special case in the code that writes answers
  // out.
  return { en: text, sw: text };
}

/**
 * Tells a message from other values by its shape alone: both keys must hold strings, further keys
 * do no harm, and empty strings pass. The null test is needed because `typeof null` is 'object'
 * too. An entry of `texts` that takes arguments and was not called yet is a function, so it is
 * turned down here.
 */
export function isSaid(value: unknown): value is Said {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Said).en === 'string' &&
    typeof (value as Said).sw === 'string'
  );
}

/** The language a request asks for; English unless its Accept-Language prefers Kiswahili. */
export function languageOf(req: FastifyRequest): Language {
  // Node gives header names in lower case, so this spelling finds the header however the client
  // wrote it.
  const header = req.headers['accept-language'];
  // A missing or blank header is settled here, before the negotiator is asked. The typeof test
  // also narrows the value to a string for the lines below.
  if (typeof header !== 'string' || header.trim() === '') return 'en';
  // The negotiator needs no more than an object with `headers`, so a small one with this single
  // header is enough. It weighs the q values: "sw;q=0.3, en;q=0.8" gives 'en', and "sw, en;q=0.9"
  // gives 'sw' because a language without q counts as 1.
  const preferred = new Negotiator({ headers: { 'accept-language': header } }).language(LANGUAGES);
  // The negotiator returns undefined when the header accepts neither language, as with "fr".
  // Comparing with 'sw' sends that case to English and turns the library's plain string into a
  // `Language`.
  return preferred === 'sw' ? 'sw' : 'en';
}

/**
 * The step where a message stops being bilingual. It needs the request, so code that has none at
 * hand should pass the whole `Said` on and leave the choice to the caller that writes the answer.
 */
export function inLanguageOf(req: FastifyRequest, said: Said): string {
  // The lookup works because `languageOf` returns exactly the names of the two fields; there is no
  // third case to handle.
  return said[languageOf(req)];
}

/**
 * A count with its noun, for use inside a longer sentence. Only 1 takes the singular, so 0 reads
 * "0 pieces". Kiswahili puts the number after the noun and changes the noun's prefix: 1 gives "1
 * piece" and "kipande 1", 3 gives "3 pieces" and "vipande 3".
 */
const pieces = (n: number): Said => ({
  en: `${n} ${n === 1 ? 'piece' : 'pieces'}`,
  sw: `${n === 1 ? 'kipande' : 'vipande'} ${n}`,
});

/** The JSON kinds a field may be asked to have, as a refusal names them. */
export type KindName = 'string' | 'digits' | 'integer' | 'number' | 'boolean' | 'array' | 'object';

/**
 * The phrases are fragments that `wrongKind` sets after "must be" and "lazima iwe", so they carry
 * their own article and no full stop. The Record type makes the compiler ask for a phrase here as
 * soon as a kind is added to `KindName`.
 */
const KIND: Record<KindName, Said> = {
  string: { en: 'a JSON string', sw: 'maandishi ya JSON (string)' },
  digits: { en: 'a JSON string holding a decimal integer', sw: 'maandishi ya JSON yenye namba kamili' },
  integer: { en: 'a JSON integer', sw: 'namba kamili ya JSON' },
  number: { en: 'a JSON number', sw: 'namba ya JSON' },
  boolean: { en: 'true or false', sw: 'true au false' },
  array: { en: 'a JSON array', sw: 'orodha ya JSON (array)' },
  object: { en: 'a JSON object', sw: 'kitu cha JSON (object)' },
};

/**
 * Kinds for query keys stand apart from the JSON kinds because a query value arrives as text:
 * there "null" is a word of four letters and a number is a run of digits.
 */
export type QueryKindName = 'id' | 'text' | 'int-or-null' | 'int-or-empty';

/**
 * Fragments for `queryKind`, under the same rule as `KIND`: they must read well after "must be"
 * and "lazima iwe". The two kinds that allow a missing number differ in how the client says so,
 * with the word null or with nothing after the equals sign.
 */
const QUERY_KIND: Record<QueryKindName, Said> = {
  id: { en: 'a decimal integer', sw: 'namba kamili' },
  text: { en: 'a text', sw: 'maandishi' },
  'int-or-null': { en: 'a decimal integer or the text null', sw: 'namba kamili au neno null' },
  'int-or-empty': { en: 'a decimal integer or empty', sw: 'namba kamili au tupu' },
};

/**
 * An entry is either a finished `Said` or a function that builds one from values. The functions
 * fill in both languages at once, since the request's language is not known to them. `as const`
 * makes the entries readonly and keeps their exact wording in the types. The plain entries have no
 * annotation of their own, so both keys must be there for one to be accepted where a `Said` is
 * asked for.
 */
export const texts = {
  // The envelope and the form of a request.
  serverError: {
    en: 'Something went wrong on the server. Please try again.',
    sw: 'Kuna tatizo limetokea kwenye seva. Tafadhali jaribu tena.',
  },
  // The detail is one plain string, so the same words end both sentences; only the part before the
  // colon is translated.
  malformed: (detail: string): Said => ({
    en: `Malformed request: ${detail}`,
    sw: `Ombi lina kasoro: ${detail}`,
  }),
  malformedShort: { en: 'Malformed request.', sw: 'Ombi lina kasoro.' },
  bodyTooLarge: { en: 'The request body is too large.', sw: 'Maudhui ya ombi ni makubwa mno.' },
  unsupportedType: { en: 'Unsupported Content-Type.', sw: 'Content-Type hii haitumiki.' },
  // `methods` is put in as it comes, so a caller that allows several must join them into readable
  // text first. For 'POST' and '/x' the English reads "Use POST for /x."
  useMethods: (methods: string, path: string): Said => ({
    en: `Use ${methods} for ${path}.`,
    sw: `Tumia ${methods} kwa ${path}.`,
  }),
  // The path closes the sentence without a full stop, so that no dot can be taken for a part of
  // it.
  noSuchEndpoint: (method: string, path: string): Said => ({
    en: `No such endpoint: ${method} ${path}`,
    sw: `Anwani hii haipo: ${method} ${path}`,
  }),
  backendName: { en: 'Zelmari shop backend', sw: 'Seva ya duka la Zelmari' },
  // 'body' is a special value, not a name to print: it selects a sentence of its own in each
  // language. Anything else is printed as given and without quotes, so 'items[0]' gives "items[0]
  // must be a JSON object." To the compiler the type is just string; the literal is there for the
  // reader.
  notAnObject: (where: 'body' | string): Said =>
    where === 'body'
      ? { en: 'The body must be a JSON object.', sw: 'Maudhui lazima yawe kitu cha JSON (object).' }
      : { en: `${where} must be a JSON object.`, sw: `${where} lazima kiwe kitu cha JSON (object).` },
  // For a key of a JSON body; a field of a form and a key of the query have their own wording in
  // `missingField` and `missingQuery`.
  missingKey: (key: string): Said => ({ en: `Missing "${key}".`, sw: `"${key}" haipo.` }),
  // The kind is looked up in `KIND` once per language, and the null ending is added when null
  // would be accepted as well. For 'phone', 'string' and true the English is: "phone" must be a
  // JSON string or null. With false the sentence ends after the kind.
  wrongKind: (key: string, kind: KindName, orNull: boolean): Said => ({
    en: `"${key}" must be ${KIND[kind].en}${orNull ? ' or null' : ''}.`,
    sw: `"${key}" lazima iwe ${KIND[kind].sw}${orNull ? ' au null' : ''}.`,
  }),
  // Undefined means that there is no type to report, and the whole "got" clause falls away with
  // its comma. An empty string is not undefined, so it would still be shown, as a pair of quotes
  // with nothing between.
  expectedType: (shown: string, got: string | undefined): Said => ({
    en: `Expected Content-Type "${shown}"${got === undefined ? '' : `, got "${got}"`}.`,
    sw: `Content-Type inayotarajiwa ni "${shown}"${got === undefined ? '' : `, imekuja "${got}"`}.`,
  }),
  noBody: { en: 'The request has no body.', sw: 'Ombi halina maudhui.' },
  notUtf8: { en: 'The body is not UTF-8 text.', sw: 'Maudhui si maandishi ya UTF-8.' },
  notJson: { en: 'The body is not valid JSON.', sw: 'Maudhui si JSON sahihi.' },
  tooDeep: { en: 'The body is nested too deeply.', sw: 'Maudhui yana ngazi nyingi mno.' },
  missingField: (key: string): Said => ({ en: `Missing form field "${key}".`, sw: `Sehemu "${key}" haipo.` }),
  // Naming the field lets the client's developer find the repeated one; `queryTwice` does the same
  // for the address.
  fieldTwice: (key: string): Said => ({
    en: `Form field "${key}" is given more than once.`,
    sw: `Sehemu "${key}" imetumwa zaidi ya mara moja.`,
  }),
  fieldNotInteger: (key: string): Said => ({
    en: `Form field "${key}" must be a decimal integer.`,
    sw: `Sehemu "${key}" lazima iwe namba kamili.`,
  }),
  missingQuery: (key: string): Said => ({
    en: `Missing query key "${key}".`,
    sw: `"${key}" haipo kwenye anwani.`,
  }),
  queryTwice: (key: string): Said => ({
    en: `Query key "${key}" is given more than once.`,
    sw: `"${key}" imetumwa zaidi ya mara moja kwenye anwani.`,
  }),
  // Reads its phrase from `QUERY_KIND`, not `KIND`. For 'page' and 'int-or-null' the English is:
  // Query key "page" must be a decimal integer or the text null.
  queryKind: (key: string, kind: QueryKindName): Said => ({
    en: `Query key "${key}" must be ${QUERY_KIND[kind].en}.`,
    sw: `"${key}" kwenye anwani lazima iwe ${QUERY_KIND[kind].sw}.`,
  }),
  // Has the same English as a number check on any name, but without the words "Form field" or
  // "Query key", since the value is a piece of the path.
  pathNotInteger: (name: string): Said => ({
    en: `"${name}" must be a decimal integer.`,
    sw: `"${name}" lazima iwe namba kamili.`,
  }),

  // Repeated requests (the Idempotency-Key header).
  badIdempotencyKey: {
    en: 'The Idempotency-Key header must be 1 to 255 visible characters.',
    sw: 'Kichwa cha Idempotency-Key lazima kiwe na herufi 1 hadi 255 zinazoonekana.',
  },
  idempotencyKeyReused: {
    en: 'This Idempotency-Key was already used for another request.',
    sw: 'Idempotency-Key hii imeshatumika kwa ombi jingine.',
  },

  // Sessions and limits.
  signInAgain: { en: 'Please sign in again.', sw: 'Tafadhali ingia tena.' },
  anotherAccount: { en: 'This belongs to another account.', sw: 'Hii ni ya akaunti nyingine.' },
  tooManyAttempts: {
    en: 'Too many attempts. Please try again later.',
    sw: 'Majaribio yamekuwa mengi mno. Tafadhali jaribu tena baadaye.',
  },

  // Accounts.
  wrongCredentials: {
    en: 'Wrong Email / Phone or password',
    sw: 'Barua pepe / Simu au neno siri si sahihi',
  },
  signedIn: { en: 'Sign in successful', sw: 'Umeingia kikamilifu' },
  signedOut: { en: 'Signed out.', sw: 'Umetoka.' },
  tokenLength: {
    en: 'The token must be between 1 and 4096 characters.',
    sw: 'Tokeni lazima iwe na herufi kati ya 1 na 4096.',
  },
  tokenStored: { en: 'Token stored', sw: 'Tokeni imehifadhiwa' },
  tokenRemoved: { en: 'Token removed', sw: 'Tokeni imeondolewa' },
  noTokenStored: {
    en: 'No token was stored for this phone.',
    sw: 'Hakuna tokeni iliyohifadhiwa kwa simu hii.',
  },
  fillRequired: {
    en: 'Please fill in all required fields.',
    sw: 'Tafadhali jaza sehemu zote zinazohitajika.',
  },
  namesTooLong: {
    en: 'Names must be at most 100 characters.',
    sw: 'Majina yasizidi herufi 100.',
  },
  signUpPhoneInvalid: {
    en: 'Please enter a valid phone number (e.g., 07XXXXXXXX).',
    sw: 'Tafadhali weka namba ya simu sahihi (mfano, 07XXXXXXXX).',
  },
  emailInvalid: {
    en: 'Please enter a valid e-mail address.',
    sw: 'Tafadhali weka barua pepe sahihi.',
  },
  // The limit is a parameter so that the sentence can follow the check that refuses. It is
  // inclusive in both languages: with 8, a password of exactly 8 characters satisfies the
  // sentence.
  passwordTooShort: (min: number): Said => ({
    en: `Password must be at least ${min} characters.`,
    sw: `Neno siri lazima liwe na herufi ${min} au zaidi.`,
  }),
  phoneTaken: {
    en: 'An account with this phone number already exists.',
    sw: 'Tayari kuna akaunti yenye namba hii ya simu.',
  },
  emailTaken: {
    en: 'An account with this e-mail address already exists.',
    sw: 'Tayari kuna akaunti yenye barua pepe hii.',
  },
  phoneOrEmailTaken: {
    en: 'An account with this phone number or e-mail address already exists.',
    sw: 'Tayari kuna akaunti yenye namba hii ya simu au barua pepe hii.',
  },
  accountCreated: { en: 'Account created successfully.', sw: 'Akaunti imefunguliwa kikamilifu.' },
  phoneNotFound: { en: 'Phone number not found.', sw: 'Namba ya simu haikupatikana.' },
  resetCodeSent: {
    en: 'A reset code has been sent to your phone.',
    sw: 'Msimbo wa kubadilisha neno siri umetumwa kwenye simu yako.',
  },
  // The code is a string, so one that starts with zeros keeps them; as a number, 004217 would be
  // sent as 4217 and could not be typed back correctly. The minutes are passed in, and must be the
  // same lifetime that the code check applies. The accounts test looks for the code inside this
  // text, so it must stay in one unbroken piece.
  resetSms: (code: string, minutes: number): Said => ({
    en: `Zelmari: your password reset code is ${code}. It expires in ${minutes} minutes.`,
    sw: `Zelmari: msimbo wako wa kubadilisha neno siri ni ${code}. Unaisha baada ya dakika ${minutes}.`,
  }),
  codeNeedsPhone: {
    en: 'The code check needs the phone number the code was sent to. Please start again.',
    sw: 'Kukagua msimbo kunahitaji namba ya simu ulikotumwa msimbo. Tafadhali anza upya.',
  },
  invalidCode: { en: 'Invalid or expired reset code.', sw: 'Msimbo si sahihi au muda wake umekwisha.' },
  codeVerified: { en: 'Code verified.', sw: 'Msimbo umethibitishwa.' },
  passwordNeedsToken: {
    en: 'The new password needs the reset token of the code check. Please enter the code again.',
    sw: 'Neno siri jipya linahitaji tokeni ya ukaguzi wa msimbo. Tafadhali weka msimbo tena.',
  },
  checkCodeFirst: {
    en: 'Please request a reset code and enter it first.',
    sw: 'Tafadhali omba msimbo wa kubadilisha neno siri na uuweke kwanza.',
  },
  passwordReset: {
    en: 'Your password has been reset. You can now sign in.',
    sw: 'Neno siri lako limebadilishwa. Sasa unaweza kuingia.',
  },
  passwordsDiffer: {
    en: 'New password and confirm password do not match.',
    sw: 'Neno siri jipya na uthibitisho wake havilingani.',
  },
  customerNotFound: { en: 'Customer not found.', sw: 'Mteja hakupatikana.' },
  oldPasswordWrong: { en: 'The old password is not correct.', sw: 'Neno siri la zamani si sahihi.' },
  passwordChanged: { en: 'Password changed successfully.', sw: 'Neno siri limebadilishwa kikamilifu.' },
  reasonMissing: {
    en: 'Please provide a reason for deletion.',
    sw: 'Tafadhali eleza sababu ya kufuta akaunti.',
  },
  deletionReceived: {
    en: 'Your request to delete your account has been received. We will process it within 7 days.',
    sw: 'Ombi lako la kufuta akaunti limepokelewa. Tutalishughulikia ndani ya siku 7.',
  },

  // Bargains.
  productNotFound: { en: 'Product not found.', sw: 'Bidhaa haikupatikana.' },
  priceInvalid: { en: 'Please enter a valid price.', sw: 'Tafadhali weka bei sahihi.' },
  quantityInvalid: { en: 'Please enter a valid quantity.', sw: 'Tafadhali weka idadi sahihi.' },
  // The app puts the code after this text, in a style of its own.
  bargainSent: {
    en: 'Your bargain request has been sent. Your bargain code is',
    sw: 'Ombi lako la mapatano limetumwa. Namba yako ya mapatano ni',
  },
  // The count texts in this object follow one pattern: the number stands before the noun in
  // English and after it in Kiswahili, so 3 gives "3 bargains" and "mapatano 3".
  bargainsCount: (n: number): Said => ({ en: `${n} bargains`, sw: `mapatano ${n}` }),
  bargainNotFound: { en: 'Bargain not found.', sw: 'Mapatano hayakupatikana.' },
  messagesCount: (n: number): Said => ({ en: `${n} messages`, sw: `jumbe ${n}` }),
  senderMustBeCustomer: { en: '"sender" must be "customer".', sw: '"sender" lazima iwe "customer".' },
  typeMessage: { en: 'Please type a message.', sw: 'Tafadhali andika ujumbe.' },
  // The limit counts as allowed in both languages: "at most" and "usizidi" refuse what is longer
  // than `max`, not what is equal to it.
  messageTooLong: (max: number): Said => ({
    en: `A message can be at most ${max} characters.`,
    sw: `Ujumbe usizidi herufi ${max}.`,
  }),
  messageSent: { en: 'Message sent.', sw: 'Ujumbe umetumwa.' },
  invalidBargainCode: { en: 'Invalid bargain code.', sw: 'Namba ya mapatano si sahihi.' },
  codeForAnotherProduct: {
    en: 'This bargain code is for another product.',
    sw: 'Namba hii ya mapatano ni ya bidhaa nyingine.',
  },
  bargainRejected: { en: 'The seller rejected this bargain.', sw: 'Muuzaji amekataa mapatano haya.' },
  bargainUnanswered: {
    en: 'The seller has not answered this bargain yet.',
    sw: 'Muuzaji bado hajajibu mapatano haya.',
  },
  codeUsed: {
    en: 'This bargain code has already been used.',
    sw: 'Namba hii ya mapatano imeshatumika.',
  },
  codeCovers: (quantity: number): Said => ({
    en: `This bargain code is for at most ${quantity} pieces.`,
    sw: `Namba hii ya mapatano ni ya vipande ${quantity} tu.`,
  }),
  // `tzs` is given the number and no language, so both sentences carry the price in the same form.
  // The amounts in the messages below go through it as well; pass them as bare numbers, not as
  // text already formatted.
  codeApplied: (price: number): Said => ({
    en: `Bargain code applied. New price: ${tzs(price)}.`,
    sw: `Namba ya mapatano imetumika. Bei mpya: ${tzs(price)}.`,
  }),

  // Orders and their payments.
  paymentMethodRosca: {
    en: '"payment_method" must be "rosca" when it is given.',
    sw: '"payment_method" lazima iwe "rosca" ikitumwa.',
  },
  // Both ends of the range are allowed, so 0 is refused and `max` itself is fine. The product's
  // name is a record's own value and appears unchanged in both languages.
  quantityRule: (name: string, max: number): Said => ({
    en: `The quantity of ${name} must be a whole number from 1 to ${max}.`,
    sw: `Idadi ya ${name} lazima iwe namba kamili kuanzia 1 hadi ${max}.`,
  }),
  noItems: { en: 'Your order has no items.', sw: 'Oda yako haina bidhaa.' },
  // Counts lines of the order, not pieces: one line for 20 pieces of a product is still one line
  // here. The limit itself is allowed.
  tooManyLines: (max: number): Said => ({
    en: `An order can have at most ${max} lines.`,
    sw: `Oda isizidi mistari ${max}.`,
  }),
  destinationMissing: { en: 'Please enter the destination.', sw: 'Tafadhali weka mahali pa kufikishiwa.' },
  // Names the product because an order can hold several, and the customer has to know which line
  // to take out of the cart before trying again.
  noLongerAvailable: (name: string): Said => ({
    en: `${name} is no longer available. Please remove it from your cart.`,
    sw: `${name} haipatikani tena. Tafadhali iondoe kwenye kikapu chako.`,
  }),
  // Goes through `pieces`, so a bargain for one reads "covers 1 piece" and "kipande 1 tu", while 4
  // gives "covers 4 pieces" and "vipande 4 tu". `most` is the number the bargain allows, not the
  // number the customer asked for.
  bargainCovers: (name: string, most: number): Said => ({
    en: `The bargain for ${name} covers ${pieces(most).en}.`,
    sw: `Mapatano ya ${name} ni ya ${pieces(most).sw} tu.`,
  }),
  // The order's counterpart of `codeUsed`: that one answers for a single code, this one must say
  // which product of the cart is meant.
  bargainUsedUp: (name: string): Said => ({
    en: `The bargain for ${name} has already been used. Please remove it from your cart and add it again.`,
    sw: `Mapatano ya ${name} yameshatumika. Tafadhali iondoe kwenye kikapu chako kisha uiweke tena.`,
  }),
  // Gives no figure, unlike `totalMismatch`: the remedy is to add the product again, not to
  // correct a number by hand.
  priceNotRight: (name: string): Said => ({
    en: `The price of ${name} is not right. Please remove it from your cart and add it again.`,
    sw: `Bei ya ${name} si sahihi. Tafadhali iondoe kwenye kikapu chako kisha uiweke tena.`,
  }),
  // The figure stands right after "its items", so it reads as the sum of the items. Passing the
  // total that the client sent would turn the sentence round.
  totalMismatch: (total: number): Said => ({
    en: `The order total does not match its items (${tzs(total)}).`,
    sw: `Jumla ya oda hailingani na bidhaa zake (${tzs(total)}).`,
  }),
  // The id goes in bare, without `tzs` or any grouping, so order 1204 reads "#1204" and can be
  // quoted back as it stands.
  orderPlaced: (orderId: number): Said => ({
    en: `Order #${orderId} placed successfully.`,
    sw: `Oda #${orderId} imewekwa kikamilifu.`,
  }),
  phoneInvalid: { en: 'Please enter a valid phone number.', sw: 'Tafadhali weka namba ya simu sahihi.' },
  orderNotFound: { en: 'Order not found.', sw: 'Oda haikupatikana.' },
  orderPaid: { en: 'This order has already been paid.', sw: 'Oda hii imeshalipiwa.' },
  orderCancelled: { en: 'This order was cancelled.', sw: 'Oda hii imeghairiwa.' },
  // Here the figure is the order's total, the sum that should have been sent, not the amount that
  // was refused.
  amountMismatch: (total: number): Said => ({
    en: `The amount does not match the order total (${tzs(total)}).`,
    sw: `Kiasi hakilingani na jumla ya oda (${tzs(total)}).`,
  }),
  // Each text is joined from two parts, and the second holds no values. That second part tells the
  // customer which button to tap, by a different label in each language, so a renamed button in
  // the app needs a change here too. The phone is shown as passed.
  paymentRequested: (amount: number, phone: string): Said => ({
    en:
      `A payment request of ${tzs(amount)} has been sent to ${phone}. ` +
      'Enter your PIN on your phone to pay, then tap Refresh on the order.',
    sw:
      `Ombi la malipo la ${tzs(amount)} limetumwa kwa ${phone}. ` +
      'Weka PIN yako kwenye simu ili kulipa, kisha bofya "Onyesha upya" kwenye oda.',
  }),
  noRunningDiruvo: {
    en: 'You are not a member of any running Diruvo. Please pay with mobile money.',
    sw: 'Wewe si mwanachama wa Diruvo yoyote inayoendelea. Tafadhali lipa kwa pesa ya simu.',
  },
  // Two of the three arguments are numbers, so the compiler does not notice when the id and the
  // amount change places. The id comes first and stays bare; only the amount goes through `tzs`.
  paidThroughRosca: (orderId: number, amount: number, group: string): Said => ({
    en: `Order #${orderId} (${tzs(amount)}) will be paid through ${group}. We will confirm the payment shortly.`,
    sw: `Oda #${orderId} (${tzs(amount)}) italipwa kupitia ${group}. Tutathibitisha malipo hivi punde.`,
  }),
  paymentSuccessful: { en: 'Your payment was successful.', sw: 'Malipo yako yamefanikiwa.' },
  noPaymentStarted: {
    en: 'No payment has been started for this order.',
    sw: 'Hakuna malipo yaliyoanzishwa kwa oda hii.',
  },
  // For a payment on which the customer has nothing left to do: the wait is for the Diruvo.
  // `paymentPending` is the one that asks the customer to act on the phone, so the two are not
  // interchangeable.
  waitingForDiruvo: (amount: number): Said => ({
    en: `Your payment of ${tzs(amount)} is waiting for the Diruvo's confirmation.`,
    sw: `Malipo yako ya ${tzs(amount)} yanasubiri uthibitisho wa Diruvo.`,
  }),
  paymentPending: (amount: number): Said => ({
    en: `Your payment of ${tzs(amount)} is still pending. Please confirm it on your phone.`,
    sw: `Malipo yako ya ${tzs(amount)} bado yanasubiri. Tafadhali yathibitishe kwenye simu yako.`,
  }),
  ordersCount: (n: number): Said => ({ en: `${n} orders`, sw: `oda ${n}` }),

  // Michezo.
  roscasCount: (n: number): Said => ({ en: `${n} roscas`, sw: `michezo ${n}` }),
  groupNotFound: { en: 'Group not found.', sw: 'Kikundi hakikupatikana.' },
  membersCount: (n: number): Said => ({ en: `${n} members`, sw: `washiriki ${n}` }),
  roundNotFound: { en: 'Round not found in this group.', sw: 'Mzunguko huu haupo katika kikundi hiki.' },
  // A heading, not a sentence, hence no full stop: 2 gives "Round 2" and "Mzunguko 2".
  roundTitle: (n: number): Said => ({ en: `Round ${n}`, sw: `Mzunguko ${n}` }),
  noticesCount: (n: number): Said => ({ en: `${n} notices`, sw: `taarifa ${n}` }),
  notAMember: { en: 'You are not a member of this group.', sw: 'Wewe si mshiriki wa kikundi hiki.' },
  seatsCount: (n: number): Said => ({ en: `${n} seats`, sw: `nafasi ${n}` }),
  memberNotInGroup: { en: 'This member is not in this group.', sw: 'Mshiriki huyu hayupo katika kikundi hiki.' },
  // Takes the round before the group, while `contributionAmount` takes the group first. The types
  // differ, so a mix-up of the two does not compile.
  noSuchRound: (round: number, group: string): Said => ({
    en: `There is no round ${round} in ${group}.`,
    sw: `Hakuna mzunguko ${round} katika ${group}.`,
  }),
  contributionAmount: (group: string, amount: number): Said => ({
    en: `The contribution for ${group} is ${tzs(amount)}.`,
    sw: `Mchango wa ${group} ni ${tzs(amount)}.`,
  }),
  roundInProgress: {
    en: 'A payment for this round is already in progress.',
    sw: 'Tayari kuna malipo ya mzunguko huu yanayoendelea.',
  },
  roundPaid: { en: 'This round is already paid.', sw: 'Mzunguko huu umeshalipiwa.' },
  // Like `paymentRequested` but without the step of refreshing an order, as a contribution belongs
  // to a round and not to an order.
  contributionRequested: (amount: number, phone: string): Said => ({
    en: `A payment request of ${tzs(amount)} has been sent to ${phone}. Enter your PIN on your phone to pay.`,
    sw: `Ombi la malipo la ${tzs(amount)} limetumwa kwa ${phone}. Weka PIN yako kwenye simu ili kulipa.`,
  }),
  paymentNotFound: { en: 'Payment not found.', sw: 'Malipo hayakupatikana.' },
  // Both arguments are numbers and the compiler cannot tell them apart: the amount comes first and
  // is formatted, the round second and bare. For 50000 and 3 the sentence ends "for round 3 has
  // been received."
  contributionReceived: (amount: number, round: number): Said => ({
    en: `Your contribution of ${tzs(amount)} for round ${round} has been received.`,
    sw: `Mchango wako wa ${tzs(amount)} wa mzunguko ${round} umepokelewa.`,
  }),
  // For a payment whose outcome is still open. It must not be swapped with `contributionFailed`,
  // which asks the customer to pay again and could so lead to a second payment while the first can
  // still go through.
  contributionPending: (amount: number): Said => ({
    en: `Your contribution of ${tzs(amount)} is still pending. Please confirm it on your phone.`,
    sw: `Mchango wako wa ${tzs(amount)} bado unasubiri. Tafadhali uthibitishe kwenye simu yako.`,
  }),
  contributionFailed: (amount: number): Said => ({
    en: `Your contribution of ${tzs(amount)} did not go through. Please pay again.`,
    sw: `Mchango wako wa ${tzs(amount)} haukufanikiwa. Tafadhali lipa tena.`,
  }),
  paymentsCount: (n: number): Said => ({ en: `${n} payments`, sw: `malipo ${n}` }),

  // The catalogue and the search by image.
  similarCount: (n: number): Said => ({ en: `${n} similar products`, sw: `bidhaa ${n} zinazofanana` }),
  noSuchPicture: { en: 'No such picture.', sw: 'Picha hii haipo.' },
  widthInPixels: { en: 'w must be a width in pixels.', sw: 'w lazima iwe upana kwa pikseli.' },
  picturesBusy: {
    en: 'Too many pictures are being made. Please try again.',
    sw: 'Picha nyingi zinatengenezwa sasa. Tafadhali jaribu tena.',
  },
  expectedMultipart: {
    en: 'Expected a multipart/form-data body with one file part named "image".',
    sw: 'Maudhui yanatarajiwa kuwa multipart/form-data yenye faili moja liitwalo "image".',
  },
  // The name is the one the client sent, quoted so that an odd or empty one can still be seen in
  // the sentence.
  unexpectedField: (name: string): Said => ({
    en: `Unexpected form field "${name}": send only the file part "image".`,
    sw: `Sehemu "${name}" haitarajiwi: tuma faili "image" pekee.`,
  }),
  exactlyOnePicture: {
    en: 'Send exactly one file part, named "image".',
    sw: 'Tuma faili moja tu, liitwalo "image".',
  },
  // As in `malformed`, the detail is a single text that stays the same in both languages, and it
  // ends the sentence without a full stop of its own.
  multipartUnreadable: (detail: string): Said => ({
    en: `The multipart body could not be read: ${detail}`,
    sw: `Maudhui ya multipart hayakuweza kusomwa: ${detail}`,
  }),
  missingPicture: { en: 'Missing the file part "image".', sw: 'Faili "image" halipo.' },
  emptyPicture: { en: 'The file part "image" is empty.', sw: 'Faili "image" ni tupu.' },
  searchBusy: {
    en: 'The picture search is busy. Please try again in a moment.',
    sw: 'Utafutaji kwa picha una kazi nyingi. Tafadhali jaribu tena baada ya muda mfupi.',
  },
  pictureTooLarge: { en: 'The picture is too large.', sw: 'Picha ni kubwa mno.' },
  pngUnreadable: { en: 'The PNG picture could not be read.', sw: 'Picha ya PNG haikuweza kusomwa.' },
  jpegUnreadable: { en: 'The JPEG picture could not be read.', sw: 'Picha ya JPEG haikuweza kusomwa.' },
  notAPicture: { en: 'The file is not a PNG or JPEG picture.', sw: 'Faili si picha ya PNG wala JPEG.' },
  sizeUnreadable: {
    en: 'The file is not a PNG or JPEG picture, or its size could not be read.',
    sw: 'Faili si picha ya PNG wala JPEG, au ukubwa wake haukuweza kusomwa.',
  },
  pictureUnreadable: { en: 'The picture could not be read.', sw: 'Picha haikuweza kusomwa.' },
} as const;
