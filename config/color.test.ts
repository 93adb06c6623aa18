import fs from 'node:fs';
import path from 'node:path';

// @ts-expect-error the package ships no types
import Color from 'color';

import WebColor from './color.web';

// The packages metro.config.js gives the stand-in in the browser, as the web build reads
// them (their `lib/module`, without the phone's files).
const LIBRARIES = path.resolve(__dirname, '..', 'node_modules', '@react-navigation');

// The theme's colours and the forms a style may give.
const COLOURS = [
  '#B84A00',
  '#fb6c04',
  '#FFF',
  '#00000080',
  'white',
  'black',
  'transparent',
  'rgb(10, 20, 30)',
  'rgba(0, 0, 0, 0)',
];

interface Step {
  name: string;
  /** The arguments' source text; undefined for a property read. */
  args?: string;
}

function libraryFiles(): string[] {
  return fs
    .readdirSync(LIBRARIES)
    .map((name) => path.join(LIBRARIES, name, 'lib', 'module'))
    .filter((dir) => fs.existsSync(dir))
    .flatMap((dir) =>
      fs
        .readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.js') && !/\.(native|ios|android)\.js$/.test(f))
        .map((f) => path.join(dir, f)),
    );
}

/** The index just past the bracket that closes the one at `open`. */
function pastClosing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i + 1;
  }
  throw new Error(`no closing bracket for ${text.slice(open, open + 40)}`);
}

/**
 * Every use of the package in `text`: `Color(x)` followed by the chain read on what it
 * returns (`.alpha(0.5).string()`), and `Color.name` read on the package itself. A colour
 * kept under a name has an empty chain, which the tests below refuse: it needs reading by hand.
 */
function uses(text: string): { chains: Step[][]; statics: string[] } {
  const chains: Step[][] = [];
  const statics: string[] = [];
  const handles = [
    ...text.matchAll(/import (\w+) from ['"]color['"]/g),
    ...text.matchAll(/(?:var|const|let) (\w+) = (?:\w+\()?require\(['"]color['"]\)/g),
  ].map((m) => m[1]);
  for (const handle of handles) {
    for (const m of text.matchAll(new RegExp(`(?<![\\w.])${handle}\\(`, 'g'))) {
      let at = pastClosing(text, m.index + handle.length);
      const chain: Step[] = [];
      for (;;) {
        const step = /^\s*\.\s*(\w+)/.exec(text.slice(at));
        if (!step) break;
        at += step[0].length;
        if (text[at] === '(') {
          const end = pastClosing(text, at);
          chain.push({ name: step[1], args: text.slice(at + 1, end - 1).trim() });
          at = end;
        } else {
          chain.push({ name: step[1] });
        }
      }
      chains.push(chain);
    }
    for (const m of text.matchAll(new RegExp(`(?<![\\w.])${handle}\\.(\\w+)`, 'g'))) statics.push(m[1]);
  }
  return { chains, statics };
}

const found = libraryFiles().map((file) => uses(fs.readFileSync(file, 'utf8')));
const chains = found.flatMap((f) => f.chains);
const written = (chain: Step[]) =>
  chain.map((step) => (step.args === undefined ? step.name : `${step.name}(${step.args})`)).join('.');

// An argument the library computes is tried with values from the whole range.
const argumentsFor = (args: string): number[][] =>
  args === '' ? [[]] : /^-?\d*\.?\d+$/.test(args) ? [[Number(args)]] : [[0], [0.3], [1]];

/** What `chain` gives on `colour`, with `args` for its steps; a colour is compared as written. */
function replay(make: (colour: string) => unknown, colour: string, chain: Step[], args: number[][]): unknown {
  let value = make(colour) as Record<string, unknown>;
  chain.forEach((step, i) => {
    const member = value[step.name];
    value = (step.args === undefined ? member : (member as (...a: number[]) => unknown).apply(value, args[i])) as never;
  });
  return typeof value === 'object' && value !== null ? String(value) : value;
}

/** Every choice of arguments along `chain`. */
function argumentChoices(chain: Step[]): number[][][] {
  return chain.reduce<number[][][]>(
    (choices, step) =>
      choices.flatMap((choice) =>
        step.args === undefined ? [[...choice, []]] : argumentsFor(step.args).map((a) => [...choice, a]),
      ),
    [[]],
  );
}

describe('what the navigation libraries call on a colour in the browser', () => {
  it('every call is read to its end, and the stand-in offers each method called', () => {
    expect(chains.length).toBeGreaterThan(0);
    expect(chains.filter((chain) => chain.length === 0)).toEqual([]);
    const called = new Set(chains.flatMap((chain) => chain.map((step) => step.name)));
    const offered = (name: string) =>
      typeof (WebColor('#000') as unknown as Record<string, unknown>)[name] === 'function';
    expect([...called].filter((name) => !offered(name))).toEqual([]);
    const statics = found.flatMap((f) => f.statics);
    expect(
      statics.filter((name) => typeof (WebColor as unknown as Record<string, unknown>)[name] !== 'function'),
    ).toEqual([]);
  });

  it.each([...new Set(chains.map(written))].map((text) => [text, chains.find((c) => written(c) === text)!]))(
    '%s gives what the package gives',
    (_text, chain) => {
      for (const colour of COLOURS) {
        for (const args of argumentChoices(chain)) {
          expect([colour, args, replay(WebColor, colour, chain, args)]).toEqual([
            colour,
            args,
            replay(Color, colour, chain, args),
          ]);
        }
      }
    },
  );
});

describe('the stand-in beside the package, on the theme’s colours', () => {
  it.each(COLOURS)('%s: its alpha replaced, faded, darkened and written; dark or light', (colour) => {
    for (const ratio of [0, 0.2, 0.5, 1, 1.5]) {
      expect(WebColor(colour).alpha(ratio).string()).toBe(Color(colour).alpha(ratio).string());
      expect(`${WebColor(colour).alpha(ratio)}`).toBe(`${Color(colour).alpha(ratio)}`);
      expect(WebColor(colour).fade(ratio).string()).toBe(Color(colour).fade(ratio).string());
      expect(WebColor(colour).darken(ratio).string()).toBe(Color(colour).darken(ratio).string());
    }
    expect(WebColor(colour).alpha() === 0).toBe(Color(colour).alpha() === 0);
    expect([WebColor(colour).isDark(), WebColor(colour).isLight()]).toEqual([
      Color(colour).isDark(),
      Color(colour).isLight(),
    ]);
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not-a-colour')).toThrow();
    expect(() => WebColor('not-a-colour')).toThrow();
  });
});
