// Fills an empty database: the catalogue (the 65 stocked products, or any number
// generated from them), the demo customers, their ROSCAs with rounds around today,
// a few orders and bargains. Everything runs in one transaction, so a 10,000-product
// catalogue is written in well under a few seconds and a failed seed leaves nothing.

import type { DB } from './db';
import { clearAll } from './db';
import { hashPassword } from './passwords';
import { toInternational } from './phones';
import { addDays, formatLocal, startOfDay } from './time';
import { checkoutRequestId, transactionReference } from './codes';
import { MIN_SEPARATION, hammingDistance, hashToHex, pictureHash, seededRandom } from './images';
import { CATEGORIES, CUSTOMERS, PRODUCTS, ROSCAS, type ProductSeed } from './seed_data';

/**
 * Counts the products in the seed data, not the rows in a database, which may hold fewer or more
 * depending on SeedOptions.products.
 */
export const STOCKED_PRODUCTS = PRODUCTS.length;

export interface SeedOptions {
  /**
   * When left out, the stocked products are written as they are. A smaller number cuts the list
   * short and a larger one adds variants.
   */
  products?: number;
  /**
   * Every seeded date is worked out from this moment, so a fixed value gives the same dates on
   * each run.
   */
  now: Date;
}

// Hashing is the slow part of seeding (scrypt is meant to be slow); a process that
// seeds many databases, such as the test suite, hashes each demo password once.
const hashed = new Map<string, Promise<string>>();
/**
 * The map holds the promise and not the finished hash, and it is filled before anything is
 * awaited, so calls that overlap for the same password share one computation.
 */
function passwordHash(password: string): Promise<string> {
  let h = hashed.get(password);
  if (!h) hashed.set(password, (h = hashPassword(password)));
  return h;
}

/**
 * Mixes two integers into one unsigned 32-bit number. The same pair always gives the same result,
 * which keeps the seeded pictures the same from run to run. Math.imul is needed because an
 * ordinary product of such large numbers would lose its low bits, and ">>> 0" turns the signed
 * result into an unsigned one.
 */
function mixSeed(a: number, b: number): number {
  let h = (Math.imul(a, 0x9e3779b1) ^ Math.imul(b + 0x7f4a7c15, 0x85ebca77)) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d) >>> 0;
  return (h ^ (h >>> 15)) >>> 0;
}

/** The stocked products taken round the categories, so a short catalogue still has all ten. */
function stockedInCategoryTurns(): ProductSeed[] {
  const byCategory = CATEGORIES.map((c) => PRODUCTS.filter((p) => p.category === c.id));
  const out: ProductSeed[] = [];
  // Ends only when every product has been placed, so each product's category must exist in
  // CATEGORIES.
  for (let i = 0; out.length < PRODUCTS.length; i++) {
    // Pass i takes the product at index i of each category and skips lists that have run out.
    // Three categories with 3, 1 and 2 products come out as A1 B1 C1, A2 C2, A3.
    for (const list of byCategory) if (i < list.length) out.push(list[i]);
  }
  return out;
}

/** The catalogue to write: the stocked products, then variants of them up to `count`. */
export function catalogueOf(count: number): ProductSeed[] {
  const stocked = stockedInCategoryTurns();
  // Cutting the interleaved list means the first products come from different categories.
  if (count <= stocked.length) return stocked.slice(0, count);
  const out = [...stocked];
  // The fixed seed makes the variants repeatable, and a larger catalogue begins with the same
  // products as a smaller one.
  const rnd = seededRandom(20240101);
  for (let k = 0; out.length < count; k++) {
    const base = stocked[k % stocked.length];
    // The stocked product counts as the first edition. With 65 products, k from 0 to 64 gives
    // edition 2 and k = 65 starts edition 3.
    const edition = Math.floor(k / PRODUCTS.length) + 2;
    // Takes 70% to 130% of the base price, rounded to the nearest 500 and never below 500. A base
    // of 10,000 with a draw of 0.33 gives 8,980, which becomes 9,000.
    const price = Math.max(500, Math.round((base.price * (0.7 + rnd() * 0.6)) / 500) * 500);
    const discounted = rnd() < 0.25;
    // The spread copies the category, description, colours and the rest from the base. The former
    // price and badges are set even when there is no discount, or the variant would inherit those
    // of its base. A discounted price of 9,000 gets a former price of 10,350 rounded to 10,500.
    out.push({
      ...base,
      name: `${base.name} - Toleo ${edition}`,
      price,
      former: discounted ? Math.round((price * 1.15) / 500) * 500 : undefined,
      badges: discounted ? ['Ofa'] : rnd() < 0.1 ? ['Mpya'] : [],
    });
  }
  return out;
}

/**
 * Hashes the passwords and builds the catalogue first, as the transaction callback is synchronous
 * and cannot await. Inside it the order matters: customers supply the ids that the later steps
 * use, and orders and bargains look products up by name, so the catalogue must already be there.
 */
export async function seedDatabase(db: DB, options: SeedOptions): Promise<void> {
  // Only a missing value falls back to the default; 0 is kept and gives an empty catalogue.
  const count = options.products ?? PRODUCTS.length;
  const passwords = new Map<string, string>();
  // The Set leaves one entry per distinct password, so customers who share one also share its
  // hash.
  await Promise.all(
    [...new Set(CUSTOMERS.map((c) => c.password))].map(async (p) => passwords.set(p, await passwordHash(p))),
  );
  const catalogue = catalogueOf(count);
  // db.transaction only wraps the callback; the pair of brackets at the end runs it.
  db.transaction(() => {
    clearAll(db);
    writeCatalogue(db, catalogue);
    const customers = writeCustomers(db, passwords, options.now);
    writeRoscas(db, customers, options.now);
    writeOrdersAndBargains(db, customers, options.now);
  })();
}

function writeCatalogue(db: DB, catalogue: ProductSeed[]): void {
  const insertCategory = db.prepare('INSERT INTO categories (id, name, description, icon_seed) VALUES (?, ?, ?, ?)');
  for (const c of CATEGORIES) insertCategory.run(c.id, c.name, c.description, mixSeed(c.id, 991));

  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, category_id, price, former_price, description, badges, specifications)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertColor = db.prepare('INSERT INTO product_colors (product_id, position, color_code) VALUES (?, ?, ?)');
  const insertImage = db.prepare(
    'INSERT INTO product_images (product_id, n, color_index, seed, tint, hash) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const tintOf = new Map(CATEGORIES.map((c) => [c.id, c.tint]));

  // The stocked pictures are kept well apart from one another, so that a photo of one
  // of them cannot be nearer to another product's picture. Generated catalogues skip
  // the check: it grows with the square of the number of pictures.
  const checkApart = catalogue.length <= PRODUCTS.length * 2;
  const placed: { productId: number; hash: bigint }[] = [];
  // Pictures of the same product may resemble each other; only those of other products count. The
  // distance must be greater than MIN_SEPARATION, so an equal one is still too near.
  const farEnough = (productId: number, hash: bigint) =>
    !checkApart || placed.every((p) => p.productId === productId || hammingDistance(p.hash, hash) > MIN_SEPARATION);

  catalogue.forEach((p, index) => {
    // Ids are set by hand from 1 in catalogue order, and the picture seeds are derived from them,
    // so reordering the catalogue changes the pictures.
    const id = index + 1;
    // Relies on catalogueOf putting all the stocked products before the variants.
    const generated = index >= PRODUCTS.length;
    insertProduct.run(
      id,
      p.name,
      p.category,
      p.price,
      p.former ?? null,
      p.description,
      JSON.stringify(p.badges ?? []),
      JSON.stringify(p.properties ?? {}),
    );
    let n = 0;
    // Numbers pictures from 1 within a product, with general and colour pictures sharing the one
    // count. A null colorIndex marks a picture that belongs to no colour.
    const addPicture = (colorIndex: number | null, tint: string) => {
      n += 1;
      let seed = mixSeed(id, n);
      let hash = pictureHash(seed, tint);
      // Tries up to 49 other seeds when a picture is too near another product's, and keeps the
      // last one whatever its distance. Steps of 1000 keep retries clear of the seeds of the
      // product's other pictures: picture 2 retries with 1002, then 2002. Seed and hash change
      // together so that the stored pair always matches.
      for (let attempt = 1; attempt < 50 && !farEnough(id, hash); attempt++) {
        seed = mixSeed(id, n + attempt * 1000);
        hash = pictureHash(seed, tint);
      }
      placed.push({ productId: id, hash });
      insertImage.run(id, n, colorIndex, seed, tint, hashToHex(hash));
    };
    const colors = p.colors ?? [];
    // A stocked product without colours gets 2 pictures and a variant gets 1. With three colours,
    // a stocked product has 1 general picture and 2 per colour, 7 in all, and a variant has 1 + 3
    // = 4.
    const ownPictures = colors.length === 0 ? (generated ? 1 : 2) : 1;
    for (let i = 0; i < ownPictures; i++) addPicture(null, tintOf.get(p.category) ?? '#888888');
    // The position counts from 0 and is stored with both the colour and its pictures, which is
    // what links them.
    colors.forEach((code, position) => {
      insertColor.run(id, position, code);
      const perColor = generated ? 1 : 2;
      for (let i = 0; i < perColor; i++) addPicture(position, code);
    });
  });
}

/**
 * Maps the key a customer has in the seed data to the id of their row, so ROSCAs and orders can
 * refer to people by key.
 */
type CustomerIds = Map<string, number>;

function writeCustomers(db: DB, passwords: Map<string, string>, now: Date): CustomerIds {
  const insert = db.prepare(
    `INSERT INTO customers (first_name, last_name, email, phone, phone_intl, password_hash, type, group_id, group_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'customer', ?, ?, ?)`,
  );
  const ids: CustomerIds = new Map();
  CUSTOMERS.forEach((c, i) => {
    // The first customer joined 200 days ago and each later one 3 days after the one before, so
    // the customer at index 10 joined 170 days ago.
    const created = addDays(now, -200 + i * 3);
    const info = insert.run(
      c.firstName,
      c.lastName,
      c.email,
      c.phone,
      toInternational(c.phone),
      passwords.get(c.password),
      c.groupId,
      c.groupName,
      formatLocal(created),
    );
    ids.set(c.key, Number(info.lastInsertRowid));
  });
  return ids;
}

/**
 * Writes each group with its rounds, seats, payments and notices. There are as many rounds as
 * members, and the order of the member list decides which round each seat has.
 */
function writeRoscas(db: DB, customers: CustomerIds, now: Date): void {
  const insertRosca = db.prepare(
    `INSERT INTO roscas (name, description, amount, created_at, number_of_rotations, days_per_rotation, end_date,
       created_by, image_seed, category_id, is_diruvo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRound = db.prepare(
    'INSERT INTO rosca_rounds (rosca_id, round_number, start_date, end_date) VALUES (?, ?, ?, ?)',
  );
  const insertMember = db.prepare(
    'INSERT INTO rosca_members (rosca_id, customer_id, round_number, joined_at) VALUES (?, ?, ?, ?)',
  );
  const insertNotice = db.prepare('INSERT INTO rosca_notices (rosca_id, message, created_at) VALUES (?, ?, ?)');
  const insertPayment = db.prepare(
    `INSERT INTO rosca_payments (rosca_id, member_id, round_number, phone, amount, payment_time, checkout_request_id,
       transaction_reference, status, created_at, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCredit = db.prepare(
    "INSERT INTO ledger (source, payment_id, amount, created_at) VALUES ('rosca', ?, ?, ?)",
  );
  const phoneOf = db.prepare('SELECT phone_intl FROM customers WHERE id = ?');

  ROSCAS.forEach((r, index) => {
    const firstDay = addDays(startOfDay(now), -r.startedDaysAgo);
    const rotations = r.members.length;
    // Rounds count from 1 and follow one another without overlap. With 7 days per rotation, round
    // 2 starts 7 days after the first day.
    const roundStart = (k: number) => addDays(firstDay, (k - 1) * r.daysPerRotation);
    // Ends one second before the next round starts. This also works for the last round, since the
    // start of a following one is only calculated and never stored.
    const roundEnd = (k: number) => new Date(roundStart(k + 1).getTime() - 1000);
    const created = new Date(addDays(firstDay, -2).getTime() + 10 * 3600_000);
    const rosca = insertRosca.run(
      r.name,
      r.description,
      r.amount,
      formatLocal(created),
      rotations,
      r.daysPerRotation,
      formatLocal(roundEnd(rotations)),
      r.createdBy,
      r.image ? mixSeed(index + 1, 4242) : null,
      index % 3 === 0 ? 1 : 2,
      r.isDiruvo ? 1 : 0,
    );
    const roscaId = Number(rosca.lastInsertRowid);
    for (let k = 1; k <= rotations; k++) {
      insertRound.run(roscaId, k, formatLocal(roundStart(k)), formatLocal(roundEnd(k)));
    }
    const seats = r.members.map((key, i) => {
      // Each key in a member list must exist in CUSTOMERS, because the "!" only silences the
      // compiler.
      const customerId = customers.get(key)!;
      const seat = insertMember.run(roscaId, customerId, i + 1, formatLocal(created));
      return { key, customerId, memberId: Number(seat.lastInsertRowid) };
    });

    // Writes a payment and, if it is completed, the matching ledger entry. A pending payment has
    // no settled_at and no ledger entry, so the ledger holds only money received.
    const pay = (seat: (typeof seats)[number], round: number, at: Date, status: 'completed' | 'pending') => {
      const phone = (phoneOf.get(seat.customerId) as { phone_intl: string }).phone_intl;
      const stamp = formatLocal(at);
      const info = insertPayment.run(
        roscaId,
        seat.memberId,
        round,
        phone,
        r.amount,
        stamp,
        checkoutRequestId(),
        transactionReference('ZLR'),
        status,
        stamp,
        status === 'completed' ? stamp : null,
      );
      if (status === 'completed') insertCredit.run(Number(info.lastInsertRowid), r.amount, stamp);
    };

    for (let k = 1; k <= rotations; k++) {
      const start = roundStart(k);
      const end = roundEnd(k);
      // Rounds are in date order, so the first one still to come ends the loop and no payment is
      // seeded for a future round.
      if (start > now) break;
      const running = end >= now;
      seats.forEach((seat, i) => {
        // Seats pay 3 hours apart, counted from the start of the round, but no later than one
        // minute before now. In a round that began at midnight, with the time now 05:00, the first
        // seat pays at 03:00 and the second at 04:59 instead of 06:00.
        const at = new Date(Math.min(now.getTime() - 60_000, start.getTime() + (i + 1) * 3 * 3600_000));
        // In the running round only the seats listed in paidNow or pendingNow get a payment, and
        // paidNow wins if a key is in both. Past rounds work the other way round: everyone has
        // paid except the keys listed under that round number in unpaid.
        if (running) {
          if (r.paidNow?.includes(seat.key)) pay(seat, k, at, 'completed');
          else if (r.pendingNow?.includes(seat.key)) pay(seat, k, at, 'pending');
        } else if (!r.unpaid?.[k]?.includes(seat.key)) {
          pay(seat, k, at, 'completed');
        }
      });
    }

    for (const n of r.notices) {
      // With hoursAgo given, even as 0, the time is counted back from now: 1 day and 2 hours is 26
      // hours ago. Otherwise the notice falls on a whole hour from 9:00 to 16:00 of that day,
      // picked from the message length so that it stays the same on each run; 43 characters give 9
      // + 3, so 12:00.
      const at =
        n.hoursAgo !== undefined
          ? new Date(now.getTime() - (n.daysAgo * 24 + n.hoursAgo) * 3600_000)
          : new Date(addDays(startOfDay(now), -n.daysAgo).getTime() + (9 + (n.message.length % 8)) * 3600_000);
      insertNotice.run(roscaId, n.message, formatLocal(at));
    }
  });
}

function writeOrdersAndBargains(db: DB, customers: CustomerIds, now: Date): void {
  const amina = customers.get('amina')!;
  const productRow = db.prepare('SELECT id, name, price FROM products WHERE name = ?');
  // Returns undefined when a short catalogue does not include the product, and both loops below
  // allow for that.
  const find = (name: string) => productRow.get(name) as { id: number; name: string; price: number } | undefined;

  const insertOrder = db.prepare(
    `INSERT INTO orders (customer_id, items, total_amount, destination, notes, payment_method, order_time, status, tracking_step, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO order_payments (order_id, method, phone, amount, description, checkout_request_id, transaction_reference,
       status, created_at, settled_at)
     VALUES (?, 'mobile_money', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCredit = db.prepare(
    "INSERT INTO ledger (source, payment_id, amount, created_at) VALUES ('order', ?, ?, ?)",
  );

  // Builds an order line that carries its own copy of the product's name and price, so the stored
  // order does not depend on later changes to the product.
  const line = (p: { id: number; name: string; price: number }, quantity: number) => ({
    product: {
      id: String(p.id),
      imageUrl: '',
      productName: p.name,
      badgeLabel: [],
      price: p.price,
      discountPrice: 0,
      categoryId: null,
      imageUrls: [],
      colors: [],
      description: '',
      specifications: {},
    },
    quantity,
    bargainApplied: false,
  });

  const orders: { items: [string, number][]; status: string; step: number; hoursAgo: number; settled: boolean }[] = [
    {
      items: [
        ['Kitenge Dress', 1],
        ['Mchele wa Kyela 5kg', 2],
      ],
      status: 'processed',
      step: 2,
      hoursAgo: 6 * 24,
      settled: true,
    },
    { items: [['Power Bank Oraimo 20000mAh', 1]], status: 'pending', step: 0, hoursAgo: 1, settled: false },
  ];
  for (const o of orders) {
    // Products missing from the catalogue are dropped from the order, and an order left with no
    // lines is not written at all.
    const lines = o.items.map(([name, q]) => [find(name), q] as const).filter(([p]) => p !== undefined);
    if (lines.length === 0) continue;
    const items = lines.map(([p, q]) => line(p!, q));
    // Summed from the prices just read, so the total agrees with the lines stored in the order.
    // The payment and the ledger entry use the same figure.
    const total = lines.reduce((sum, [p, q]) => sum + p!.price * q, 0);
    const at = formatLocal(new Date(now.getTime() - o.hoursAgo * 3600_000));
    const order = insertOrder.run(
      amina,
      JSON.stringify(items),
      total,
      'KARIAKOO, DAR ES SALAAM',
      null,
      'mobile_money',
      at,
      o.status,
      o.step,
      at,
    );
    const orderId = Number(order.lastInsertRowid);
    // A settled order payment has the status "successful", whereas ROSCA payments use "completed".
    const payment = insertPayment.run(
      orderId,
      '255712345678',
      total,
      `Order #${orderId} placed successfully.`,
      checkoutRequestId(),
      transactionReference('ZLM'),
      o.settled ? 'successful' : 'pending',
      at,
      o.settled ? at : null,
    );
    // As with ROSCA payments, only settled money reaches the ledger.
    if (o.settled) insertCredit.run(Number(payment.lastInsertRowid), total, at);
  }

  const insertBargain = db.prepare(
    `INSERT INTO bargains (customer_id, product_id, proposed_price, quantity, code, status, accepted_price, code_status,
       client_date, created_at, decided_at, used_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMessage = db.prepare(
    'INSERT INTO bargain_messages (bargain_id, sender, title, message, sent_at) VALUES (?, ?, ?, ?, ?)',
  );
  const bargains: {
    product: string;
    proposed: number;
    quantity: number;
    code: string;
    status: string;
    /**
     * Set only for accepted bargains, and it may differ from the price the customer proposed.
     */
    accepted: number | null;
    used: boolean;
    daysAgo: number;
    chat: [string, string][];
  }[] = [
    {
      product: 'Tecno Spark 20',
      proposed: 340000,
      quantity: 1,
      code: 'ZLB-DEMO01',
      status: 'accepted',
      accepted: 350000,
      used: false,
      daysAgo: 3,
      chat: [
        ['customer', 'Habari, naomba punguzo kidogo kwa Tecno Spark 20.'],
        ['seller', 'Karibu Amina! Tunaweza kukupa kwa TZS 350,000.'],
      ],
    },
    {
      product: 'Kitenge Dress',
      proposed: 40000,
      quantity: 2,
      code: 'ZLB-DEMO02',
      status: 'pending',
      accepted: null,
      used: false,
      daysAgo: 1,
      chat: [['customer', 'Nikichukua mbili, bei itakuwa ngapi?']],
    },
    {
      product: 'Godoro la Dodoma 5x6',
      proposed: 200000,
      quantity: 1,
      code: 'ZLB-DEMO03',
      status: 'rejected',
      accepted: null,
      used: false,
      daysAgo: 5,
      chat: [],
    },
    {
      product: 'Mchele wa Kyela 5kg',
      proposed: 16000,
      quantity: 3,
      code: 'ZLB-DEMO04',
      status: 'accepted',
      accepted: 16500,
      used: true,
      daysAgo: 8,
      chat: [],
    },
  ];
  for (const b of bargains) {
    const p = find(b.product);
    if (!p) continue;
    const at = new Date(now.getTime() - b.daysAgo * 24 * 3600_000);
    const stamp = formatLocal(at);
    // A decision comes 2 hours after the bargain was opened, so one opened 3 days ago was decided
    // 70 hours ago. A pending bargain has none. A used code takes the same moment as its time of
    // use.
    const decided = b.status === 'pending' ? null : formatLocal(new Date(at.getTime() + 2 * 3600_000));
    const info = insertBargain.run(
      amina,
      p.id,
      b.proposed,
      b.quantity,
      b.code,
      b.status,
      b.accepted,
      b.used ? 'used' : 'unused',
      stamp,
      stamp,
      decided,
      b.used ? decided : null,
    );
    const bargainId = Number(info.lastInsertRowid);
    // Messages follow at 30-minute steps from the opening. Up to three of them fall before the
    // decision at 2 hours; a fourth would land exactly on it.
    b.chat.forEach(([sender, message], i) => {
      insertMessage.run(
        bargainId,
        sender,
        sender === 'customer' ? 'Customer' : SELLER_TITLE,
        message,
        formatLocal(new Date(at.getTime() + (i + 1) * 30 * 60_000)),
      );
    });
  }
}

/**
 * Declared below the function that uses it, which works because seeding is called only after the
 * module has finished loading. Code that ran during loading could not read it yet.
 */
export const SELLER_TITLE = 'Zelmari Seller';
