// The saved loads as files, one per entry, in a folder of the app's own documents (kept
// until the app is removed; the cache folder may be emptied by the system when space
// runs low, which would take the last good data with it).
//
// An entry is written to "{name}.json.tmp", piece after piece, and then moved over
// "{name}.json": a move within one folder is a rename, which replaces the old file in one
// step, so an app killed mid-write (or a full disk) leaves the old copy whole. What a stop
// can leave behind is cleaned up when the store is first used: a temporary file beside
// its entry is a write cut short and goes; one without its entry (a move that removes the
// old file first, as iOS's does, cut between its two steps) is moved into place. It may
// be cut short too, and is then dropped by the reader, which checks every entry it reads.
import { EntryWriter, isEntryName, SavedStore, WriteCondition, writeWhole } from './saved_store_port';

/** What the store needs of a file system (expo-file-system on the phone, a fake in tests). */
export interface FileOps {
  /** The folder's URI, ending in "/". */
  readonly folder: string;
  /** Creates the folder (and its parents) unless it is there. */
  makeFolder(uri: string): Promise<void>;
  /** The names of the files in a folder. */
  list(uri: string): Promise<string[]>;
  exists(uri: string): Promise<boolean>;
  readText(uri: string): Promise<string>;
  writeText(uri: string, text: string): Promise<void>;
  appendText(uri: string, text: string): Promise<void>;
  /** Moves a file, replacing `to` if it exists. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; nothing when it is not there. */
  remove(uri: string): Promise<void>;
}

const ENTRY = '.json';
const TEMPORARY = '.json.tmp';

export function fileSavedStore(fs: FileOps): SavedStore {
  const uriOf = (name: string) => `${fs.folder}${name}${ENTRY}`;
  const temporaryOf = (name: string) => `${fs.folder}${name}${TEMPORARY}`;

  let opened: Promise<void> | undefined;
  const open = () => (opened ??= tidy());

  async function tidy(): Promise<void> {
    await fs.makeFolder(fs.folder);
    const files = await fs.list(fs.folder);
    for (const file of files) {
      if (!file.endsWith(TEMPORARY)) continue;
      const name = file.slice(0, -TEMPORARY.length);
      if (files.includes(`${name}${ENTRY}`)) await fs.remove(temporaryOf(name));
      else await fs.move(temporaryOf(name), uriOf(name));
    }
  }

  // One operation at a time: a conditional commit reads its condition and moves the file
  // with nothing of the app's in between.
  let queue: Promise<unknown> = Promise.resolve();
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(open).then(work);
    queue = run.catch(() => {});
    return run;
  }

  async function readEntry(name: string): Promise<string | null> {
    const uri = uriOf(name);
    return (await fs.exists(uri)) ? fs.readText(uri) : null;
  }

  const store: SavedStore = {
    names: () =>
      inTurn(async () =>
        (await fs.list(fs.folder)).filter((f) => f.endsWith(ENTRY)).map((f) => f.slice(0, -ENTRY.length)),
      ),
    read: (name) => inTurn(() => readEntry(name)),
    begin: async (name): Promise<EntryWriter> => {
      if (!isEntryName(name)) throw new Error(`not an entry name: ${name}`);
      const temporary = temporaryOf(name);
      let started = false;
      const drop = () => fs.remove(temporary).catch(() => {});
      return {
        add: (piece) =>
          inTurn(async () => {
            try {
              if (started) await fs.appendText(temporary, piece);
              else await fs.writeText(temporary, piece);
              started = true;
            } catch (error) {
              // A full disk leaves a partial temporary file: the entry stays as it was.
              await drop();
              throw error;
            }
          }),
        commit: (onlyIf?: WriteCondition) =>
          inTurn(async () => {
            if (onlyIf && (await readEntry(onlyIf.name)) !== onlyIf.text) {
              await drop();
              return false;
            }
            if (!started) await fs.writeText(temporary, '');
            await fs.move(temporary, uriOf(name));
            return true;
          }),
        abandon: () => inTurn(drop),
      };
    },
    write: (name, text, onlyIf) => writeWhole(store, name, text, onlyIf),
    remove: (names) =>
      inTurn(async () => {
        for (const name of names) await fs.remove(uriOf(name));
      }),
  };
  return store;
}
