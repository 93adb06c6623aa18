// The phone's saved loads: the saving code over the file store's adapter, against a file
// system in memory. An entry is written to its temporary file and then renamed over the
// old one; an app stopped at any moment of a save (a kill, a flat battery) finds the old
// entry or the new one at its next start, never half of one and never none; a full disk
// loses only that save.
import { CustomerProvider } from '../account/customer_provider';
import { loggedLines } from '../backend/log';
import { queryKeys } from '../backend/query_keys';
import { Product } from '../catalogue/product';
import { MemoryPreferences } from './preferences';
import { atOnce, SavedLoads } from '../root/saved_loads';
import { FileOps, fileSavedStore } from './file_saved_store';
import '../catalogue/catalogue_queries';

const FOLDER = 'file:///data/user/0/tz.co.zelmari/files/saved-loads/';

type Files = Map<string, string>;

/**
 * A file system in memory that notes every operation that changes it and the files as
 * they stand at each moment a stop could come: before and after each operation, and
 * halfway through writing a file. `renameReplaces` false moves as iOS does, removing the
 * old file first.
 */
class FakeFiles implements FileOps {
  readonly folder = FOLDER;
  readonly files: Files;
  readonly done: string[] = [];
  readonly moments: Files[] = [];
  full = false;

  constructor(
    initial: Files = new Map(),
    private readonly renameReplaces = true,
  ) {
    this.files = new Map(initial);
  }

  private moment(): void {
    this.moments.push(new Map(this.files));
  }

  private short(uri: string): string {
    return uri.slice(FOLDER.length);
  }

  async makeFolder(): Promise<void> {}

  async list(uri: string): Promise<string[]> {
    return [...this.files.keys()].filter((f) => f.startsWith(uri)).map((f) => f.slice(uri.length));
  }

  async exists(uri: string): Promise<boolean> {
    return this.files.has(uri);
  }

  async readText(uri: string): Promise<string> {
    const text = this.files.get(uri);
    if (text === undefined) throw new Error(`no file ${uri}`);
    return text;
  }

  async writeText(uri: string, text: string): Promise<void> {
    this.moment();
    this.files.set(uri, text.slice(0, text.length >> 1));
    this.moment();
    if (this.full) throw new Error('ENOSPC: no space left on device');
    this.files.set(uri, text);
    this.done.push(`write ${this.short(uri)}`);
    this.moment();
  }

  async appendText(uri: string, text: string): Promise<void> {
    const before = this.files.get(uri);
    if (before === undefined) throw new Error(`no file ${uri}`);
    this.moment();
    this.files.set(uri, before + text.slice(0, text.length >> 1));
    this.moment();
    if (this.full) throw new Error('ENOSPC: no space left on device');
    this.files.set(uri, before + text);
    this.done.push(`append ${this.short(uri)}`);
    this.moment();
  }

  async move(from: string, to: string): Promise<void> {
    const text = this.files.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    if (!this.renameReplaces && this.files.has(to)) {
      this.files.delete(to);
      this.moment();
    }
    this.files.delete(from);
    this.files.set(to, text);
    this.done.push(`move ${this.short(from)} → ${this.short(to)}`);
    this.moment();
  }

  async remove(uri: string): Promise<void> {
    if (!this.files.delete(uri)) return;
    this.done.push(`remove ${this.short(uri)}`);
    this.moment();
  }
}

// Large enough to be handed to the store in two pieces (a quarter of a megabyte each).
const catalogueOf = (name: string) => ({
  products: Array.from(
    { length: 600 },
    (_, i) => new Product({ id: String(i + 1), productName: `${name} ${i + 1}`, description: 'Pamba '.repeat(100) }),
  ),
  complete: true,
});

const dehydrated = (data: unknown, at: number) => ({
  timestamp: at,
  buster: '2',
  clientState: {
    mutations: [],
    queries: [{ queryKey: ['catalogue'], queryHash: '["catalogue"]', state: { data, dataUpdatedAt: at } }],
  },
});

function savedLoadsOn(files: FakeFiles): SavedLoads {
  const session = new CustomerProvider(new MemoryPreferences().obtain);
  return new SavedLoads({ store: fileSavedStore(files), session, delayMs: 0, idle: atOnce });
}

/** Saves the catalogue as the query client would ask, and waits for the write. */
async function save(files: FakeFiles, name: string, at: number): Promise<void> {
  const saved = savedLoadsOn(files);
  await saved.restoreClient();
  saved.persistClient(dehydrated(catalogueOf(name), at) as never);
  await saved.settled();
}

/** What a start finds: the first product's name of the catalogue restored, if any. */
async function restoredName(files: Files): Promise<string | undefined> {
  const saved = savedLoadsOn(new FakeFiles(files));
  const client = await saved.restoreClient();
  const query = client?.clientState.queries.find((q) => q.queryHash === JSON.stringify(queryKeys.catalogue()));
  return (query?.state.data as { products: Product[] } | undefined)?.products[0].productName.split(' ')[0];
}

describe('the saved loads in files', () => {
  it('write each entry to its temporary file, piece after piece, then rename it over the old one', async () => {
    const files = new FakeFiles();
    await save(files, 'Kanga', Date.now() - 1000);
    await save(files, 'Kitenge', Date.now());
    const saves = files.done.filter((op) => op.includes('catalogue'));
    const once = ['write catalogue.json.tmp', 'append catalogue.json.tmp', 'move catalogue.json.tmp → catalogue.json'];
    expect(saves).toEqual([...once, ...once]);
    expect(await restoredName(files.files)).toBe('Kitenge');
  });

  it.each([
    ['a rename that replaces the old file (Android)', true],
    ['a move that removes the old file first (iOS)', false],
  ])('leave the old catalogue or the new one, whenever the app is stopped: %s', async (_name, replaces) => {
    const first = new FakeFiles();
    await save(first, 'Kanga', Date.now() - 1000);
    const files = new FakeFiles(first.files, replaces);
    await save(files, 'Kitenge', Date.now());
    expect(files.moments.length).toBeGreaterThan(3);
    const found = [];
    for (const moment of files.moments) found.push(await restoredName(moment));
    expect(found.every((name) => name === 'Kanga' || name === 'Kitenge')).toBe(true);
    expect(found[0]).toBe('Kanga');
    expect(found[found.length - 1]).toBe('Kitenge');
  });

  it('lose only the save a full disk refuses, say so, and leave no temporary file', async () => {
    const files = new FakeFiles();
    await save(files, 'Kanga', Date.now() - 1000);
    files.full = true;
    await save(files, 'Kitenge', Date.now());
    expect(loggedLines()).toContain('Could not save the catalogue: Error: ENOSPC: no space left on device');
    expect([...files.files.keys()].filter((f) => f.endsWith('.tmp'))).toEqual([]);
    expect(await restoredName(files.files)).toBe('Kanga');
  });

  it('tidy up at start what a stop left: a temporary file beside its entry goes, one without it is put in place', async () => {
    const source = new FakeFiles();
    await save(source, 'Kanga', Date.now() - 1000);
    const entry = source.files.get(`${FOLDER}catalogue.json`)!;
    const files = new FakeFiles(
      new Map([
        [`${FOLDER}catalogue.json`, entry],
        [`${FOLDER}catalogue.json.tmp`, entry.slice(0, 100)],
        [`${FOLDER}categories.json.tmp`, '{"form":"2.1","name":"categories","savedAt":1,"data":[]}'],
      ]),
    );
    const store = fileSavedStore(files);
    expect((await store.names()).sort()).toEqual(['catalogue', 'categories']);
    expect(files.done).toEqual(['remove catalogue.json.tmp', 'move categories.json.tmp → categories.json']);
    expect(await store.read('catalogue')).toBe(entry);
  });
});
