/*
 * Pins down how a cart answers changes, a restart, and changes made while its stored copy is still
 * being read. The carts sit on preferences kept in memory or on a small stand-alone store, and the
 * tests compare the cart's lines, the number of observer calls and the text under cartItems.
 * Changes show in the cart at once, but loading and saving are asynchronous and have to be awaited
 * before their result can be checked. The last group holds the read back, by hand or through a
 * random scheduler, to see that early changes are laid over the stored lines and not lost.
 */
import fc from 'fast-check';

import { writeJson } from '../backend/json';
import { Product } from '../records/product';
import { MemoryPreferences, PreferencesStore } from '../platform/preferences';
import { CartItem } from '../records/cart_item';
import { CartStore } from './cart_store';

/**
 * A new record on each call, so two shoes share an id but not an identity. That lets a test tell
 * matching by id from matching by object.
 */
const shoe = () => Product.fromJson({ id: 'shoe', productName: 'Shoe', price: 20000 });
const bag = () => Product.fromJson({ id: 'bag', productName: 'Bag', price: 35000 });

function observed(cart: CartStore) {
  // The count sits in an object because the caller reads it later; a returned number would stay at
  // 0. Changes made before this call are not counted.
  const calls = { count: 0 };
  cart.subscribe(() => calls.count++);
  return calls;
}

/** Lets every pending save and load run to its end. */
async function settled(cart: CartStore) {
  // The load comes first because a save has to build on the stored lines. The save below writes
  // cartItems itself, so a test that counts writes must allow for one from here.
  await cart.loadCartFromPreferences();
  await cart.saveCartToPreferences();
}

/**
 * Flattens each line to [product id, quantity, price, bargain applied], the order used by the
 * expected tables below.
 */
const summary = (cart: CartStore) =>
  cart.items.map((l) => [l.product.id, l.quantity, l.product.price, l.bargainApplied]);

/**
 * Expected text comes from the same writer that cart lines use, so these comparisons show which
 * cart was stored, not how its JSON is laid out.
 */
const storedText = (lines: CartItem[]) => writeJson(CartItem.toStoredJsonList(lines));

describe('CartStore changes', () => {
  let prefs: MemoryPreferences;
  let cart: CartStore;
  beforeEach(async () => {
    prefs = new MemoryPreferences();
    cart = new CartStore(prefs.obtain);
    await cart.loadCartFromPreferences();
  });

  it('merges additions by product id, keeping the first record', async () => {
    const first = shoe();
    cart.addToCart(first, 2);
    const inAnotherColour = shoe();
    cart.addToCart(inAnotherColour, 3);
    cart.addToCart(bag(), 1);
    // A negative quantity takes pieces off the line: 2 + 3 - 1 leaves 4 shoes.
    cart.addToCart(first, -1);
    expect(summary(cart)).toEqual([
      ['shoe', 4, 20000, false],
      ['bag', 1, 35000, false],
    ]);
    // Compared by identity: the second shoe has equal contents, so toEqual could not show which of
    // the two records was kept.
    expect(cart.items[0].product).toBe(first);
    await settled(cart);
    expect(prefs.entries.get('cartItems')).toBe(storedText([...cart.items]));
  });

  it('gives a bargained line a record of its own: the record the shop shows keeps its price', () => {
    const shown = shoe();
    cart.addToCart(shown, 2);
    // Priced through another shoe record, so the line has to be found by id. The 2 is the number
    // of pieces the bargain covers.
    cart.updateCartItemPrice(shoe(), 12000, 2);
    expect(summary(cart)).toEqual([['shoe', 2, 12000, true]]);
    expect(cart.items[0].bargainQuantity).toBe(2);
    expect(shown.price).toBe(20000);
    expect(cart.items[0].product).not.toBe(shown);
    // Only the price differs between the two records; the other fields have to survive the copy.
    expect(cart.items[0].product.toJson()).toEqual({ ...shown.toJson(), price: 12000 });
    // Deleted and added again, the product comes back at the catalogue price, unbargained.
    cart.removeFromCart(shown);
    // Would give 12000 if the bargain had been written into the shown record or remembered for its
    // id after the removal.
    cart.addToCart(shown, 1);
    expect(summary(cart)).toEqual([['shoe', 1, 20000, false]]);
  });

  it('takes no more pieces on a bargained line than the bargain covers', () => {
    cart.addToCart(shoe(), 2);
    cart.updateCartItemPrice(shoe(), 15000, 2);
    const calls = observed(cart);
    // Each step is [quantity added, expected outcome, quantity afterwards], starting from 2 pieces
    // with a bargain for 2. An addition that would pass the limit is refused whole: at 1 piece,
    // adding 2 would make 3, so the line stays at 1 and is not filled up to 2. Taking a piece off
    // makes room again, because the limit itself does not shrink.
    const steps: [number, unknown, number][] = [
      [1, { kind: 'beyond-bargain', bargainQuantity: 2 }, 2],
      [-1, { kind: 'added' }, 1],
      [2, { kind: 'beyond-bargain', bargainQuantity: 2 }, 1],
      [1, { kind: 'added' }, 2],
      [1, { kind: 'beyond-bargain', bargainQuantity: 2 }, 2],
    ];
    for (const [quantity, outcome, after] of steps) {
      expect(cart.addToCart(shoe(), quantity)).toEqual(outcome);
      expect(cart.items[0].quantity).toBe(after);
    }
    expect(calls.count).toBe(2); // the two additions that were made
    // The limit belongs to the bargained line alone, so a product without a bargain takes 7 pieces
    // at once.
    expect(cart.addToCart(bag(), 7)).toEqual({ kind: 'added' });
  });

  it('applies a bargain for the line’s quantity when no quantity is given', () => {
    cart.addToCart(bag(), 3);
    cart.updateCartItemPrice(bag(), 30000);
    // The bag has 3 pieces when the price is applied, so the bargain covers 3.
    expect(cart.items[0].bargainQuantity).toBe(3);
  });

  it('ignores a price for a product without a line: no save, nobody told', async () => {
    const calls = observed(cart);
    cart.updateCartItemPrice(shoe(), 1);
    await settled(cart);
    expect(calls.count).toBe(0);
    expect(prefs.writes.filter((w) => w.key === 'cartItems')).toHaveLength(1); // settled()'s own save
  });

  it('saves and tells the observers on a removal that matched nothing', async () => {
    cart.addToCart(bag(), 1);
    await settled(cart);
    const calls = observed(cart);
    const writes = prefs.writes.length;
    cart.removeFromCart(shoe());
    // Observers are called before removeFromCart returns; nothing is awaited between the two
    // lines.
    expect(calls.count).toBe(1);
    await cart.saveCartToPreferences();
    expect(prefs.writes.length).toBeGreaterThan(writes);
    expect(summary(cart)).toEqual([['bag', 1, 35000, false]]);
  });

  it('stores an emptied cart as []', async () => {
    cart.addToCart(bag(), 1);
    cart.clearCart();
    await settled(cart);
    // The entry is overwritten with an empty list, not left as it was, so the bag cannot come back
    // at the next load.
    expect(prefs.entries.get('cartItems')).toBe('[]');
  });

  it('gives a new items array on every change, so observers can compare by identity', () => {
    // Only the reference is kept, with no copy made. If the store changed its array in place,
    // before and the later arrays would be one object and both checks would fail.
    const before = cart.items;
    cart.addToCart(bag(), 1);
    const afterAdd = cart.items;
    cart.addToCart(bag(), 1);
    expect(afterAdd).not.toBe(before);
    expect(cart.items).not.toBe(afterAdd);
  });

  it.each<[string, (cart: CartStore) => void]>([
    ['more pieces', (c) => c.addToCart(shoe(), 2)],
    ['a bargained price', (c) => c.updateCartItemPrice(shoe(), 15000, 1)],
  ])('gives %s a new line and leaves the other lines, and those held before, as they were', (_case, change) => {
    cart.addToCart(shoe(), 1);
    cart.addToCart(bag(), 1);
    // These references stand for a holder that took the lines before the change; the checks below
    // look at them again afterwards.
    const [shoeLine, bagLine] = cart.items;
    change(cart);
    expect(cart.items[0]).not.toBe(shoeLine);
    // The untouched bag keeps its identity, so an observer comparing line by line sees that only
    // the shoe changed.
    expect(cart.items[1]).toBe(bagLine);
    // A line held elsewhere (an order being placed) keeps what it said.
    expect([shoeLine.quantity, shoeLine.product.price, shoeLine.bargainApplied]).toEqual([1, 20000, false]);
  });
});

describe('CartStore across a restart', () => {
  it('brings back quantities, bargained prices, marks and the price written for a missing one', async () => {
    const prefs = new MemoryPreferences();
    const first = new CartStore(prefs.obtain);
    await first.loadCartFromPreferences();
    // Has no price at all, to show what the stored form makes of that: it comes back as 0.
    const priceless = new Product({ id: 'gift' });
    first.addToCart(shoe(), 2);
    first.addToCart(priceless, 1);
    first.updateCartItemPrice(shoe(), 18000, 2);
    // Leaves 1 shoe under a bargain for 2, so quantity and covered pieces differ and a restart
    // that mixed them up would show.
    first.addToCart(shoe(), -1);
    await first.saveCartToPreferences();

    // A second store over the same preferences plays the restarted app: it shares the stored text
    // with the first and nothing else.
    const second = new CartStore(prefs.obtain);
    const calls = observed(second);
    const writes = prefs.writes.length;
    await second.loadCartFromPreferences();
    expect(summary(second)).toEqual([
      ['shoe', 1, 18000, true],
      ['gift', 1, 0, false],
    ]);
    expect(second.items[1].product.discountPrice).toBe(0);
    // Two lines came back but observers are told once, for the load as a whole.
    expect(calls.count).toBe(1);
    expect(prefs.writes).toHaveLength(writes); // the load itself saves nothing
    // The bargain still covers the two pieces it was applied for.
    expect(second.items[0].bargainQuantity).toBe(2);
    expect(second.addToCart(shoe(), 1)).toEqual({ kind: 'added' });
    // The line went from 1 to 2 just above, which uses up the restored bargain; a third piece is
    // beyond it.
    expect(second.addToCart(shoe(), 1)).toEqual({ kind: 'beyond-bargain', bargainQuantity: 2 });
  });

  it('leaves the cart alone and tells nobody when nothing is stored', async () => {
    const cart = new CartStore(new MemoryPreferences().obtain);
    const calls = observed(cart);
    await cart.loadCartFromPreferences();
    expect(cart.items).toEqual([]);
    expect(calls.count).toBe(0);
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"product":{}}'],
  ])('ignores stored text that is %s, keeps it until the next save, tells nobody', async (_name, text) => {
    const prefs = new MemoryPreferences({ cartItems: text });
    const cart = new CartStore(prefs.obtain);
    const calls = observed(cart);
    await cart.loadCartFromPreferences();
    expect(cart.items).toEqual([]);
    expect(calls.count).toBe(0);
    // The unreadable text is still there after the load, which neither clears nor rewrites the
    // entry.
    expect(prefs.entries.get('cartItems')).toBe(text);
    cart.addToCart(bag(), 1);
    await cart.saveCartToPreferences();
    expect(prefs.entries.get('cartItems')).toBe(storedText([...cart.items]));
  });

  it('leaves out the stored lines the cart cannot hold and loads the others, saving nothing', async () => {
    const good = (id: string, quantity = 1) => `{"product":{"id":"${id}","price":1000},"quantity":${quantity}}`;
    // Six entries: a with 2 pieces, a bare number, b with quantity 0, c with a negative price, d,
    // and a second line for a. Only the first a and d are kept. The repeated a is dropped, not
    // merged, so a stays at 2 and does not become 9.
    const text =
      `[${good('a', 2)},1,{"product":{"id":"b","price":1000},"quantity":0},` +
      `{"product":{"id":"c","price":-5},"quantity":1},${good('d')},${good('a', 7)}]`;
    const prefs = new MemoryPreferences({ cartItems: text });
    const cart = new CartStore(prefs.obtain);
    const calls = observed(cart);
    await cart.loadCartFromPreferences();
    expect(summary(cart)).toEqual([
      ['a', 2, 1000, false],
      ['d', 1, 1000, false],
    ]);
    expect(calls.count).toBe(1);
    // The skipped lines stay in the stored text until something saves the cart.
    expect(prefs.entries.get('cartItems')).toBe(text);
  });

  it('keeps the cart in memory when the phone refuses the write', async () => {
    const failing: PreferencesStore = {
      getString: async () => null,
      setString: () => Promise.reject(new Error('disk full')),
      remove: async () => {},
    };
    const cart = new CartStore(async () => failing);
    cart.addToCart(bag(), 2);
    // The rejected write does not reach the caller: the promise still resolves, so awaiting a save
    // says nothing about whether it landed.
    await expect(cart.saveCartToPreferences()).resolves.toBeUndefined();
    expect(summary(cart)).toEqual([['bag', 2, 35000, false]]);
  });
});

/** A store whose read is held until `release`, having already taken its answer. */
function slowRead(prefs: MemoryPreferences) {
  let release!: () => void;
  // The executor runs at once inside the constructor, so release is set before it is returned; the
  // exclamation mark on its declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r));
  const store: PreferencesStore = {
    getString: async (key) => {
      // The text is read before the wait, so the answer handed over later is the one from before
      // any write made meanwhile.
      const text = await prefs.getString(key);
      await held;
      return text;
    },
    setString: (key, value) => prefs.setString(key, value),
    remove: (key) => prefs.remove(key),
  };
  return { obtain: async () => store, release };
}

describe('CartStore changes made while the stored cart loads', () => {
  // The stored bargain on the shoe covers 5 pieces.
  const storedCart = () => storedText([new CartItem(shoe(), 1, true, 5), new CartItem(bag(), 2)]);

  it.each<[string, (cart: CartStore) => void, unknown[]]>([
    [
      'an addition merges into the stored line and a new product follows the stored ones',
      (cart) => {
        // The stored shoe has 1 piece, so the merged line has 3, within its bargain for 5. The hat
        // has no stored line and goes to the end.
        cart.addToCart(shoe(), 2);
        cart.addToCart(new Product({ id: 'hat', price: 5000 }), 1);
      },
      [
        ['shoe', 3, 20000, true],
        ['bag', 2, 35000, false],
        ['hat', 1, 5000, false],
      ],
    ],
    [
      'a removal also takes the stored line away',
      (cart) => {
        cart.addToCart(bag(), 1);
        // Removing only the bag added meanwhile would let the 2 stored bags come back once the
        // read ends.
        cart.removeFromCart(bag());
      },
      [['shoe', 1, 20000, true]],
    ],
    ['a clear (an order placed) empties the stored cart too', (cart) => cart.clearCart(), []],
    [
      'an addition beyond the stored bargain is left out',
      (cart) => cart.addToCart(shoe(), 5),
      [
        ['shoe', 1, 20000, true],
        ['bag', 2, 35000, false],
      ],
    ],
    [
      'a bargain applied to a line added meanwhile lands on the merged line',
      (cart) => {
        const b = bag();
        cart.addToCart(b, 1);
        // The early bag joins the 2 stored ones, and the new price holds for all 3 pieces.
        cart.updateCartItemPrice(b, 30000);
      },
      [
        ['shoe', 1, 20000, true],
        ['bag', 3, 30000, true],
      ],
    ],
  ])('%s', async (_name, act, expected) => {
    const prefs = new MemoryPreferences({ cartItems: storedCart() });
    const slow = slowRead(prefs);
    const cart = new CartStore(slow.obtain);
    const loading = cart.loadCartFromPreferences();
    // Runs synchronously, before the held read can answer, so the store has to remember these
    // changes and apply them to the stored lines.
    act(cart);
    // setImmediate fires after the pending promise steps, so a save that did not wait for the read
    // would have written by now.
    await new Promise((r) => setImmediate(r));
    expect(prefs.entries.get('cartItems')).toBe(storedCart()); // nothing written over it yet
    slow.release();
    await loading;
    expect(summary(cart)).toEqual(expected);
    await cart.saveCartToPreferences();
    expect(prefs.entries.get('cartItems')).toBe(storedText([...cart.items]));
  });

  it('keeps a change made meanwhile when the stored text turns out unreadable', async () => {
    const prefs = new MemoryPreferences({ cartItems: 'garbage' });
    const slow = slowRead(prefs);
    const cart = new CartStore(slow.obtain);
    const loading = cart.loadCartFromPreferences();
    // The read has nothing usable to merge with, so the bag has to stand as the whole cart.
    cart.addToCart(bag(), 1);
    slow.release();
    await loading;
    expect(summary(cart)).toEqual([['bag', 1, 35000, false]]);
  });

  it('reads the stored cart before the first save writes, even when nobody started the load', async () => {
    const prefs = new MemoryPreferences({ cartItems: storedCart() });
    const cart = new CartStore(prefs.obtain);
    cart.addToCart(bag(), 1);
    // No load was started here, so the save has to read first: the stored 2 bags plus the new one
    // make 3. Writing straight away would have wiped out the shoe.
    await cart.saveCartToPreferences();
    expect(summary(cart)).toEqual([
      ['shoe', 1, 20000, true],
      ['bag', 3, 35000, false],
    ]);
    expect(prefs.entries.get('cartItems')).toBe(storedText([...cart.items]));
  });

  type Op = { kind: 'add'; id: string; quantity: number } | { kind: 'remove'; id: string } | { kind: 'clear' };
  const ids = ['a', 'b', 'c'];
  // Additions are drawn four times as often as a removal or a clear, so that carts fill up. With
  // three ids the operations often hit the same line, and -1 also covers taking pieces off.
  const op: fc.Arbitrary<Op> = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant('add' as const),
        id: fc.constantFrom(...ids),
        quantity: fc.constantFrom(-1, 1, 2, 5),
      }),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove' as const), id: fc.constantFrom(...ids) }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('clear' as const) }) },
  );

  /** The cart the same taps give when made one after the other on a loaded cart. */
  function expectedLines(stored: [string, number][], ops: Op[]): [string, number][] {
    // Fresh pairs, because line[1] is changed in place below and the generated input has to stay
    // as it was.
    let lines = stored.map(([id, q]): [string, number] => [id, q]);
    for (const o of ops) {
      if (o.kind === 'clear') lines = [];
      else if (o.kind === 'remove') lines = lines.filter(([id]) => id !== o.id);
      else {
        const line = lines.find(([id]) => id === o.id);
        // Quantities are summed without a floor: 1 followed by -1 keeps the line at 0. A removed
        // product that is added again goes to the end of the list.
        if (line) line[1] += o.quantity;
        else lines.push([o.id, o.quantity]);
      }
    }
    return lines;
  }

  it('loses no tap and ends with the current cart stored, whatever the order the phone answers in', async () => {
    // Null stands for no stored entry, while an empty array is stored as an empty list; the last
    // check tells the two apart. Ids are unique here, since a repeated one would be dropped by the
    // load.
    const storedLines = fc.option(
      fc.uniqueArray(fc.tuple(fc.constantFrom(...ids), fc.integer({ min: 1, max: 9 })), { selector: ([id]) => id }),
      { nil: null },
    );
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), storedLines, fc.array(op, { maxLength: 8 }), async (s, stored, ops) => {
        const prefs = new MemoryPreferences();
        if (stored) {
          prefs.entries.set('cartItems', storedText(stored.map(([id, q]) => new CartItem(new Product({ id }), q))));
        }
        let readAnswered = false;
        let writesBeforeRead = 0;
        // The read takes its answer at once and hands it over when the scheduler says;
        // a write lands when the scheduler says.
        const store: PreferencesStore = {
          getString: (key) =>
            s.schedule(prefs.getString(key), 'read').then((text) => {
              readAnswered = true;
              return text;
            }),
          setString: (key, value) => {
            // Counted when the write is asked for, not when it lands, so an early save shows even
            // if the scheduler delays it.
            if (!readAnswered) writesBeforeRead++;
            return s.schedule(Promise.resolve(), 'write').then(() => prefs.setString(key, value));
          },
          remove: (key) => prefs.remove(key),
        };
        const cart = new CartStore(() => s.schedule(Promise.resolve(store), 'obtain'));
        const catalogue = new Map(ids.map((id) => [id, new Product({ id })]));

        // Not awaited: the scheduler releases nothing until waitAll runs, so waiting here would
        // never end.
        void cart.loadCartFromPreferences();
        // The operations keep their own order, as taps do, but the scheduler may slip the read,
        // the writes and the handing over of the store in between them.
        s.scheduleSequence(
          ops.map((o) => ({
            label: JSON.stringify(o),
            builder: async () => {
              if (o.kind === 'add') cart.addToCart(catalogue.get(o.id)!, o.quantity);
              else if (o.kind === 'remove') cart.removeFromCart(catalogue.get(o.id)!);
              else cart.clearCart();
            },
          })),
        );
        // A save's next step is scheduled only once the step before it has run.
        do {
          await s.waitAll();
          // Gives promise steps time to queue further work; the loop ends once a round leaves
          // nothing waiting.
          await new Promise((r) => setImmediate(r));
        } while (s.count() > 0);

        expect(writesBeforeRead).toBe(0);
        expect(cart.items.map((l): [string, number] => [l.product.id, l.quantity])).toEqual(
          expectedLines(stored ?? [], ops),
        );
        // With nothing stored and no operations the entry must not appear, as a load alone does
        // not write. A single removal that matches nothing is enough to store an empty list.
        if (stored || ops.length > 0) expect(prefs.entries.get('cartItems')).toBe(storedText([...cart.items]));
        else expect(prefs.entries.has('cartItems')).toBe(false);
      }),
    );
  });
});
