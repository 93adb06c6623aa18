// The shop's database: one SQLite file. The schema is upgraded in place by numbered
// migrations recorded in PRAGMA user_version, so an old var/shop.db keeps its data.

import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * A better-sqlite3 connection is synchronous: each statement has finished when its call returns,
 * so the functions below need no await and a transaction body runs straight through on its thread.
 */
export type DB = Database.Database;

/**
 * The position in this list is the version: the entry at index v takes a file from user_version v
 * to v + 1. A file at 3 runs indexes 3 and 4 and ends at 5. Add new entries at the end only: a
 * change to an entry that a file has already passed never reaches that file, and inserting or
 * removing one shifts the numbers of those after it.
 */
const MIGRATIONS: string[] = [
  // 1: the whole first schema.
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    icon_seed INTEGER NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    category_id INTEGER REFERENCES categories(id),
    price INTEGER NOT NULL,
    former_price INTEGER,
    description TEXT NOT NULL DEFAULT '',
    badges TEXT NOT NULL DEFAULT '[]',
    specifications TEXT NOT NULL DEFAULT '{}'
  );
  CREATE INDEX products_by_category ON products(category_id, price);

  -- colour_index NULL: one of the product's own pictures ("imageUrls");
  -- otherwise a picture of the colour variant at that position.
  CREATE TABLE product_colors (
    product_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    color_code TEXT NOT NULL,
    PRIMARY KEY (product_id, position)
  );
  CREATE TABLE product_images (
    product_id INTEGER NOT NULL REFERENCES products(id),
    n INTEGER NOT NULL,
    color_index INTEGER,
    seed INTEGER NOT NULL,
    tint TEXT NOT NULL,
    hash TEXT NOT NULL,
    PRIMARY KEY (product_id, n)
  );

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL,
    phone_intl TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    type TEXT NOT NULL DEFAULT 'customer',
    group_id INTEGER,
    group_name TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE device_tokens (
    id INTEGER PRIMARY KEY,
    phone_intl TEXT NOT NULL,
    token TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (phone_intl, token)
  );

  -- Only a hash of a reset code is kept; the text itself exists in the SMS outbox,
  -- which stands in for the SMS gateway.
  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    verified_at INTEGER,
    used_at INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX password_resets_by_code ON password_resets(code_hash);

  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    message TEXT NOT NULL,
    code TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE deletion_requests (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    reason TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    items TEXT NOT NULL,
    total_amount REAL NOT NULL,
    destination TEXT NOT NULL,
    notes TEXT,
    payment_method TEXT NOT NULL,
    order_time TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    tracking_step INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_by_customer ON orders(customer_id);

  CREATE TABLE order_payments (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    method TEXT NOT NULL,
    phone TEXT,
    rosca_id INTEGER,
    amount REAL NOT NULL,
    description TEXT NOT NULL,
    checkout_request_id TEXT NOT NULL UNIQUE,
    transaction_reference TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL DEFAULT 'pending',
    checks INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    settled_at TEXT
  );
  CREATE INDEX order_payments_by_order ON order_payments(order_id);

  CREATE TABLE bargains (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    proposed_price REAL NOT NULL,
    quantity INTEGER NOT NULL,
    code TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL DEFAULT 'pending',
    accepted_price INTEGER,
    code_status TEXT NOT NULL DEFAULT 'unused',
    client_date TEXT,
    created_at TEXT NOT NULL,
    decided_at TEXT,
    used_at TEXT
  );
  CREATE INDEX bargains_by_customer ON bargains(customer_id);

  CREATE TABLE bargain_messages (
    id INTEGER PRIMARY KEY,
    bargain_id INTEGER NOT NULL REFERENCES bargains(id),
    sender TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
  CREATE INDEX bargain_messages_by_bargain ON bargain_messages(bargain_id);

  CREATE TABLE roscas (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    amount INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    number_of_rotations INTEGER NOT NULL,
    days_per_rotation INTEGER NOT NULL,
    end_date TEXT NOT NULL,
    created_by TEXT NOT NULL,
    image_seed INTEGER,
    category_id INTEGER NOT NULL DEFAULT 1,
    is_diruvo INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE rosca_rounds (
    id INTEGER PRIMARY KEY,
    rosca_id INTEGER NOT NULL REFERENCES roscas(id),
    round_number INTEGER NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    UNIQUE (rosca_id, round_number)
  );

  -- One row per seat: the id is the "rosca_member_id" the app pays for, and
  -- round_number is the round in which this seat takes the pot.
  CREATE TABLE rosca_members (
    id INTEGER PRIMARY KEY,
    rosca_id INTEGER NOT NULL REFERENCES roscas(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    round_number INTEGER NOT NULL,
    joined_at TEXT NOT NULL
  );
  CREATE INDEX rosca_members_by_rosca ON rosca_members(rosca_id);
  CREATE INDEX rosca_members_by_customer ON rosca_members(customer_id);

  CREATE TABLE rosca_notices (
    id INTEGER PRIMARY KEY,
    rosca_id INTEGER NOT NULL REFERENCES roscas(id),
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE rosca_payments (
    id INTEGER PRIMARY KEY,
    rosca_id INTEGER NOT NULL REFERENCES roscas(id),
    member_id INTEGER NOT NULL REFERENCES rosca_members(id),
    round_number INTEGER NOT NULL,
    phone TEXT NOT NULL,
    amount INTEGER NOT NULL,
    payment_time TEXT NOT NULL,
    checkout_request_id TEXT NOT NULL UNIQUE,
    transaction_reference TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL DEFAULT 'pending',
    checks INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    settled_at TEXT
  );
  CREATE INDEX rosca_payments_by_member ON rosca_payments(member_id);

  -- Money the shop has received. The unique key is what makes settling a payment
  -- twice credit it once.
  CREATE TABLE ledger (
    id INTEGER PRIMARY KEY,
    source TEXT NOT NULL,
    payment_id INTEGER NOT NULL,
    amount REAL NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (source, payment_id)
  );
  `,
  // 2: the order that used a bargain code (a code counts as used once an order carries
  // its price; cancelling that order gives the code back).
  `
  ALTER TABLE bargains ADD COLUMN order_id INTEGER REFERENCES orders(id);
  `,
  // 3: keys this shop makes for itself (the reset codes' HMAC key); --reset keeps them.
  // A reset code stored before as a plain hash no longer matches: its customer asks for
  // a new one.
  `
  CREATE TABLE server_secrets (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );
  `,
  // 4: customer sessions (only a hash of each token is kept), and a reset bound to its
  // account: wrong codes counted on the code itself, and the one-time token a right code
  // hands out for the new password.
  `
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_customer ON sessions(customer_id);

  ALTER TABLE password_resets ADD COLUMN failed_checks INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE password_resets ADD COLUMN reset_token_hash TEXT;
  CREATE INDEX password_resets_by_customer ON password_resets(customer_id);
  `,
  // 5: the answers of requests that carried an Idempotency-Key, kept a day for their
  // repeats (idempotency.ts).
  `
  CREATE TABLE idempotent_answers (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    content_type TEXT,
    body BLOB NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  );
  CREATE INDEX idempotent_answers_by_age ON idempotent_answers(created_at);
  `,
];

/**
 * Opens the file, creating it if absent, and hands it back with its schema up to date. The
 * settings come before migrate because SQLite ignores a change of foreign_keys inside a
 * transaction, and each migration runs in one. An error from a migration goes to the caller, who
 * then gets no connection.
 */
export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not a missing directory. With recursive, a directory that
  // already exists is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers and the writer don't block each other. Recent commits may sit
  // in the "-wal" file beside the database, so a copy of the main file alone, taken while it is
  // open, can lack them. An in-memory database has no such log.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not to the file, so it is set at every open. With it
  // on, deleting a customer who still has orders fails, which is why clearAll depends on its table
  // order.
  db.pragma('foreign_keys = ON');
  // Under WAL, NORMAL syncs at checkpoints rather than at each commit: a power cut may lose the
  // latest commits but doesn't corrupt the file.
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

/**
 * Runs the entries the file hasn't had yet, in order. On an up-to-date file the loop has nothing
 * to do, so calling it again is harmless; a file whose version is above the list's length is
 * likewise left as it is, without an error.
 */
export function migrate(db: DB): void {
  // A new database reports 0 and so gets the whole list. The simple option returns the bare value
  // instead of an array of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < MIGRATIONS.length; v++) {
    // One transaction per step holds both the schema change and the new version number, as SQLite
    // rolls back either. If the step from 3 to 4 throws, the file stays at 3 with the earlier
    // steps kept, and the next open tries that step again.
    db.transaction(() => {
      // exec accepts several statements in one string, which prepare would refuse.
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Empties every table (children first) so that the seed can start from nothing. */
export function clearAll(db: DB): void {
  // A table must come before those it references: bargains before orders because of its order_id,
  // rosca_payments before rosca_members. server_secrets is left out, so its keys survive. A table
  // added by a migration has to be entered here by hand.
  const tables = [
    'ledger',
    'rosca_payments',
    'rosca_notices',
    'rosca_members',
    'rosca_rounds',
    'roscas',
    'bargain_messages',
    'bargains',
    'order_payments',
    'orders',
    'deletion_requests',
    'sms_outbox',
    'password_resets',
    'sessions',
    'idempotent_answers',
    'device_tokens',
    'customers',
    'product_images',
    'product_colors',
    'products',
    'categories',
  ];
  // All or nothing: if one DELETE fails, for instance on a foreign key, the rows already deleted
  // come back.
  db.transaction(() => {
    for (const t of tables) db.exec(`DELETE FROM ${t}`);
  })();
}

/** The shop's own random key of that name, made the first time it is asked for. */
export function serverSecret(db: DB, name: string): Buffer {
  // The name is the primary key, so when it already has a row the insert does nothing and the
  // fresh 32 bytes are dropped. That makes a separate check for an existing key unnecessary.
  db.prepare('INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)').run(name, randomBytes(32));
  // Reads the stored value instead of returning the bytes just drawn, so a second call with the
  // same name gives the first call's key.
  return (db.prepare('SELECT value FROM server_secrets WHERE name = ?').get(name) as { value: Buffer }).value;
}

/**
 * Judged by categories alone: a database with customers but no category still counts as empty. The
 * table must exist, so migrate has to run first.
 */
export function isEmpty(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  return row.n === 0;
}
