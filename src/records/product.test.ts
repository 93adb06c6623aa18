/*
 * Checks how products and categories are decoded from JSON values, and what becomes of a product
 * that is written out and read back. Tables of named cases pin the defaults and the failure
 * messages, while fast-check generates values for the rules that must hold beyond those cases.
 * Product.read acts as the yardstick for Product.fromJson: on the same input both must give equal
 * fields or the same message. The toJson cases pass through writeJson and parseJson, so they
 * compare what survives as text and not just objects in memory.
 */
import fc from 'fast-check';

import { DecodeError, Json, parseJson, writeJson } from '../backend/json';
import { Category, WHITE } from '../catalogue/category';
import { ColorInfo, Product } from './product';

/**
 * Each of the eleven product keys has a value here, so the fixed-order case below can show the
 * place of each one in the text. Wrapped in a list it also serves as the input whose content is
 * fine and whose outer kind alone is wrong.
 */
const full = {
  id: 'p-7',
  imageUrl: 'https://img/7.png',
  productName: 'Kitenge dress',
  badgeLabel: ['Offer', 'New'],
  price: 45000,
  discountPrice: 50000,
  categoryId: 3,
  imageUrls: ['https://img/7a.png'],
  colors: [{ color_code: '#FF0000', images: ['https://img/red.png'] }],
  description: 'Cotton',
  specifications: { Size: 'M', Material: 'Cotton' },
};

describe('Product.fromJson', () => {
  // A row is a name, the input and the fields to check. A field listed as undefined must really be
  // undefined on the product, which keeps "absent" apart from "empty": a missing badgeLabel gives
  // [], a missing imageUrls gives undefined.
  it.each<[string, Json, Partial<Product>]>([
    [
      'only an id: every other field takes its default or stays absent',
      { id: 'a' },
      {
        id: 'a',
        imageUrl: '',
        productName: '',
        badgeLabel: [],
        price: undefined,
        discountPrice: undefined,
        categoryId: undefined,
        imageUrls: undefined,
        colors: undefined,
        description: '',
        specifications: undefined,
      },
    ],
    [
      'null counts as missing',
      { id: null, price: null, badgeLabel: null, imageUrls: null, colors: null, specifications: null },
      { id: '', price: undefined, badgeLabel: [], imageUrls: undefined, colors: undefined, specifications: undefined },
    ],
    [
      'property values become texts under the same names, in order',
      { specifications: { weight: 2, waterproof: true, note: null, size: 'XL' } },
      {
        specifications: new Map([
          ['weight', '2'],
          ['waterproof', 'true'],
          ['note', ''],
          ['size', 'XL'],
        ]),
      },
    ],
    [
      'a nested property value is kept as its JSON text',
      { specifications: { sizes: ['S', 'M'], box: { w: 2 } } },
      {
        specifications: new Map([
          ['sizes', '["S","M"]'],
          ['box', '{"w":2}'],
        ]),
      },
    ],
    ['specifications given as an empty list are absent', { specifications: [] }, { specifications: undefined }],
    ['specifications given as a list are absent', { specifications: [{ a: 1 }] }, { specifications: undefined }],
    ['specifications given as a text are absent', { specifications: 'M' }, { specifications: undefined }],
    [
      'a "__proto__" property is an ordinary name',
      parseJson('{"specifications":{"__proto__":"x"}}'),
      {
        specifications: new Map([['__proto__', 'x']]),
      },
    ],
    [
      'colours decode with their own defaults',
      { colors: [{ color_code: '#00FF00', images: ['g.png'] }, {}] },
      { colors: [new ColorInfo('#00FF00', ['g.png']), new ColorInfo('', [])] },
    ],
    // JSON.parse reads "1500.0" as 1500: indistinguishable from an integer.
    ['a price written 1500.0 reads as 1500', parseJson('{"price":1500.0}'), { price: 1500 }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject looks only at the fields a row lists, so the rows about specifications say
    // nothing of the other defaults; the "only an id" row covers those.
    expect(Product.fromJson(json)).toMatchObject(expected);
  });

  // The last column is a part of the message, not the whole of it. Some rows pin only the path to
  // the bad value, and list paths count from 0: in ['Offer', 1] the number is the second entry,
  // hence badgeLabel[1]. A bad colour code is reported under ColorInfo, without the colour's place
  // in the list.
  it.each<[string, Json, string]>([
    ['a price with a fraction', { price: 1500.5 }, 'Product.price: expected integer, found real number'],
    ['a price given as text', { price: '1500' }, 'Product.price: expected integer, found text'],
    ['a numeric id', { id: 5 }, 'Product.id: expected text, found integer'],
    ['a discount price given as text', { discountPrice: '10' }, 'Product.discountPrice'],
    ['a category id with a fraction', { categoryId: 1.5 }, 'Product.categoryId'],
    ['a badge that is not a text', { badgeLabel: ['Offer', 1] }, 'Product.badgeLabel[1]'],
    ['a picture address that is not a text', { imageUrls: [null] }, 'Product.imageUrls[0]'],
    ['colours that are not a list', { colors: {} }, 'Product.colors: expected list'],
    ['a colour that is not an object', { colors: ['#FF0000'] }, 'Product.colors[0]: expected object'],
    ['a colour code that is not a text', { colors: [{ color_code: 0xff0000 }] }, 'ColorInfo.color_code'],
    ['a description that is not a text', { description: ['x'] }, 'Product.description'],
    ['not an object at all', [full], 'Product: expected an object, found list'],
  ])('fails on %s', (_name, json, message) => {
    // Kept as a function because toThrow has to make the call itself; each of the two expectations
    // decodes afresh. Both are needed, since a text given to toThrow matches an error of whatever
    // class.
    const decode = () => Product.fromJson(json);
    expect(decode).toThrow(DecodeError);
    expect(decode).toThrow(message);
  });

  it('gives a product or a DecodeError for any JSON value, never another failure', () => {
    const json = fc.jsonValue({ maxDepth: 3 });
    // Objects with the product's own keys reach the typed reads; bare JSON rarely does.
    const colour = fc.record({ color_code: json, images: json }, { requiredKeys: [] });
    // Half of the choices are lists of up to three entries, so that reads which go through list
    // elements are reached, and not just the check that the value is a list.
    const field = fc.oneof(json, fc.array(fc.oneof(colour, json), { maxLength: 3 }));
    const keys = ['id', 'imageUrl', 'productName', 'badgeLabel', 'price', 'discountPrice', 'categoryId'];
    // With no required keys, each field may be missing as well as malformed, in whatever
    // combination comes up.
    const productish = fc.record(
      Object.fromEntries([...keys, 'imageUrls', 'colors', 'description', 'specifications'].map((k) => [k, field])),
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(json, productish), (value) => {
        try {
          // A failed expectation here throws too, but it is not a DecodeError, so the catch passes
          // it on and the property still fails.
          expect(Product.fromJson(value as Json)).toBeInstanceOf(Product);
        } catch (e) {
          if (!(e instanceof DecodeError)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });

  it('decodes a product exactly as the field-by-field reader does, or fails with the same message', () => {
    // Mostly the shape the backend writes, each field sometimes null, missing or of another kind.
    const text = fc.string({ maxLength: 6 });
    const texts = fc.array(text, { maxLength: 3 });
    // Odd does not mean refused: '7' is a good text, null counts as missing for a product's
    // fields, and {} is a valid colour or an empty set of specifications. The two readers
    // therefore have to agree on successes as well as failures.
    const odd = fc.oneof(fc.constant(null), fc.constant(1.5), fc.constant('7'), fc.constant(true), fc.constant({}));
    // Weights 6 and 1 make about one value in seven odd. With eleven fields, a higher share would
    // leave few products that decode to the end, and the success side would hardly be compared.
    const usually = <T>(usual: fc.Arbitrary<T>) =>
      fc.oneof({ weight: 6, arbitrary: usual }, { weight: 1, arbitrary: odd });
    const colour = fc.record(
      { color_code: usually(text), images: usually(fc.oneof(texts, fc.array(odd, { minLength: 1, maxLength: 2 }))) },
      { requiredKeys: [] },
    );
    // Only the keys id and productName are sure to be there; their values can still be odd, null
    // included.
    const product = fc.record(
      {
        id: usually(text),
        imageUrl: usually(text),
        productName: usually(text),
        badgeLabel: usually(texts),
        price: usually(fc.integer()),
        discountPrice: usually(fc.oneof(fc.integer(), fc.constant(null))),
        categoryId: usually(fc.integer({ min: 1, max: 9 })),
        imageUrls: usually(texts),
        colors: usually(
          fc.array(fc.oneof({ weight: 5, arbitrary: colour }, { weight: 1, arbitrary: odd }), { maxLength: 3 }),
        ),
        description: usually(text),
        specifications: usually(fc.dictionary(text, fc.oneof(text, fc.integer(), fc.constant(null)), { maxKeys: 3 })),
      },
      { requiredKeys: ['id', 'productName'] },
    );
    // Turns either result into plain data that toEqual can compare. The specifications map is
    // spread into a list of pairs because toEqual ignores the order of a Map's entries, and the
    // order has to match as well.
    const outcome = (decode: () => Product) => {
      try {
        const p = decode();
        return { product: { ...p, specifications: p.specifications && [...p.specifications] } };
      } catch (e) {
        // Only the message is kept, so the class of the error is not compared here.
        return { failure: (e as Error).message };
      }
    };
    fc.assert(
      fc.property(product, (value) => {
        const json = value as Json;
        expect(outcome(() => Product.fromJson(json))).toEqual(outcome(() => Product.read(json)));
      }),
      { numRuns: 500 },
    );
  });

  // The comparison above copies the fields into a plain object and would not notice a result that
  // lacks the class's methods. Here the methods themselves are called on the decoded product.
  it('a quickly decoded product is a Product like any other', () => {
    const p = Product.fromJson(full);
    expect(p).toBeInstanceOf(Product);
    expect(p.toJson()).toEqual(Product.read(full).toJson());
    // Only the price moves, from 45000 to 40000; discountPrice stays at 50000.
    expect(p.withPrice(40000).toJson()).toEqual({ ...Product.read(full).toJson(), price: 40000 });
  });
});

describe('Product.fromJsonList', () => {
  it('keeps the order of the list', () => {
    expect(Product.fromJsonList([{ id: 'b' }, { id: 'a' }]).map((p) => p.id)).toEqual(['b', 'a']);
  });

  // In the first two rows a good product comes before the bad entry, which shows that no shortened
  // list is returned.
  it.each<[string, Json]>([
    ['one bad product fails the whole list', [{ id: 'a' }, parseJson('{"price":1500.5}')]],
    ['an element that is not an object', [{ id: 'a' }, 'b']],
    ['not a list', { id: 'a' }],
  ])('%s', (_name, json) => expect(() => Product.fromJsonList(json)).toThrow(DecodeError));
});

describe('Product.toJson', () => {
  // Goes through the written text, so the result depends only on what the text holds.
  const roundTrip = (p: Product) => Product.fromJson(parseJson(writeJson(p.toJson())));

  it('writes the keys in their fixed order', () => {
    // Compared as text because toEqual on objects would accept the keys in another order.
    expect(writeJson(Product.fromJson(full).toJson())).toBe(
      '{"id":"p-7","imageUrl":"https://img/7.png","productName":"Kitenge dress","badgeLabel":["Offer","New"],' +
        '"price":45000,"discountPrice":50000,"categoryId":3,"imageUrls":["https://img/7a.png"],' +
        '"colors":[{"color_code":"#FF0000","images":["https://img/red.png"]}],"description":"Cotton",' +
        '"specifications":{"Size":"M","Material":"Cotton"}}',
    );
  });

  // The first trip may change a product: { id: 'a' } has an undefined price before it and 0 after
  // it. A category id of -1 comes back as -1, so it stays distinct from an absent one.
  it.each<[string, Json, Partial<Product>]>([
    ['a full product comes back the same', full, Product.fromJson(full)],
    [
      'absent prices come back 0, absent lists and specifications empty, an absent category absent',
      { id: 'a' },
      {
        price: 0,
        discountPrice: 0,
        categoryId: undefined,
        imageUrls: [],
        colors: [],
        specifications: new Map(),
      },
    ],
    ['a price of 0 stays 0', { id: 'a', price: 0 }, { price: 0 }],
    ['a negative category id survives', { categoryId: -1 }, { categoryId: -1 }],
    ['empty specifications stay present', { specifications: {} }, { specifications: new Map() }],
  ])('%s', (_name, json, expected) => {
    expect(roundTrip(Product.fromJson(json))).toMatchObject(expected);
  });

  it('is stable: a product that went through its stored form once encodes the same again', () => {
    const texts = fc.array(fc.string(), { maxLength: 3 });
    const int = fc.option(fc.integer(), { nil: undefined });
    const product = fc.record({
      id: fc.string(),
      imageUrl: fc.string(),
      productName: fc.string(),
      badgeLabel: texts,
      price: int,
      discountPrice: int,
      categoryId: int,
      imageUrls: fc.option(texts, { nil: undefined }),
      colors: fc.option(fc.array(fc.record({ color_code: fc.string(), images: texts })), { nil: undefined }),
      description: fc.string(),
      specifications: fc.option(fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.integer(), fc.boolean())), {
        nil: undefined,
      }),
    });
    fc.assert(
      fc.property(product, (json) => {
        // JSON.stringify leaves out the keys whose value is undefined, which makes them truly
        // missing. The first trip then settles the defaults, such as an absent price becoming 0 or
        // a specification 2 becoming '2'; only from there on must nothing change.
        const once = roundTrip(Product.fromJson(JSON.parse(JSON.stringify(json))));
        expect(roundTrip(once)).toEqual(once);
        // Adds the order of keys and specifications, which the toEqual above does not check.
        expect(writeJson(once.toJson())).toBe(writeJson(roundTrip(once).toJson()));
      }),
    );
  });
});

describe('Category', () => {
  const json = { category_id: 2, category_icon: 'i.png', category_name: 'Shoes', category_description: 'x' };

  it('decodes white and takes a new colour in a copy', () => {
    const category = Category.fromJson(json);
    expect(category).toEqual(new Category(2, 'i.png', 'Shoes', 'x', WHITE));
    expect(category.copyWith('#FF4081')).toEqual(new Category(2, 'i.png', 'Shoes', 'x', '#FF4081'));
    // Read after copyWith, to show that the category it was called on kept its own colour.
    expect(category.color).toBe(WHITE);
  });

  it('leaves a missing description absent', () => {
    expect(Category.fromJson({ ...json, category_description: null }).categoryDescription).toBeUndefined();
  });

  // Stricter than a product, whose missing id reads as an empty text: a category without its id,
  // icon or name is refused, and only the description may be absent.
  it.each<[string, Json]>([
    ['a missing id', { ...json, category_id: null }],
    ['an id given as text', { ...json, category_id: '2' }],
    ['a missing icon', { category_id: 2, category_name: 'Shoes' }],
    ['a missing name', { category_id: 2, category_icon: 'i.png' }],
    ['a description that is not a text', { ...json, category_description: 3 }],
  ])('fails on %s', (_name, value) => expect(() => Category.fromJson(value)).toThrow(DecodeError));
});
