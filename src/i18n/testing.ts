// Test helpers that hold the screens to the catalogues and to large system fonts.
import { act } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import en from './en';
import { i18n } from './i18n';

const OPEN = '\u27e6';
const CLOSE = '\u27e7';
const MARKED = 'x-marked';

function marked(tree: unknown): unknown {
  if (typeof tree === 'string') return OPEN + tree + CLOSE;
  return Object.fromEntries(Object.entries(tree as object).map(([k, v]) => [k, marked(v)]));
}

/**
 * Switches to a language whose every text is the English one between marks, so that a
 * text drawn without the catalogue stands out. Call in the test (or beforeEach); the
 * setup goes back to English after each test.
 */
export async function markTexts(): Promise<void> {
  if (!i18n.hasResourceBundle(MARKED, 'translation')) {
    i18n.addResourceBundle(MARKED, 'translation', marked(en) as object);
  }
  await i18n.changeLanguage(MARKED);
}

const SAID_PROPS = ['accessibilityLabel', 'aria-label', 'accessibilityHint', 'placeholder', 'title'] as const;

function ownText(node: ReactTestInstance): string {
  return (node.children as (ReactTestInstance | string)[]).filter((c): c is string => typeof c === 'string').join('');
}

/**
 * Every drawn text and every label a screen reader would say, that did not come from the
 * catalogue (with `markTexts` on). `data` lists what the records on screen bring
 * (product names, customer names, codes): those may stand outside the marks, as may
 * numbers and punctuation.
 */
export function textsOutsideCatalogue(root: ReactTestInstance, data: readonly string[] = []): string[] {
  const found: string[] = [];
  const pieces = [...data].sort((a, b) => b.length - a.length);
  const check = (text: string) => {
    // Innermost marks first: a catalogue text may hold another one filled in.
    const innermost = new RegExp(`${OPEN}[^${OPEN}${CLOSE}]*${CLOSE}`, 'g');
    let rest = text;
    for (let before = ''; before !== rest;) {
      before = rest;
      rest = rest.replace(innermost, ' ');
    }
    for (const piece of pieces) if (piece) rest = rest.split(piece).join(' ');
    if (/\p{L}/u.test(rest.replace(/\b(TZS|TSh)\b/g, ''))) found.push(text);
  };
  const visit = (node: ReactTestInstance) => {
    const type = node.type as unknown;
    if (typeof type === 'string') {
      if (type === 'Text') check(ownText(node));
      for (const prop of SAID_PROPS) {
        const v = node.props[prop];
        if (typeof v === 'string') check(v);
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return [...new Set(found)];
}

/** Sets the system font scale the screens read (window dimensions and PixelRatio). */
export function setFontScale(scale: number): void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  // The screens on show redraw for the new size: as a change made by the test, in act().
  void act(() =>
    (Dimensions as unknown as { set(d: object): void }).set({
      window: { ...window, fontScale: scale },
      screen: { ...screen, fontScale: scale },
    }),
  );
}

const SCROLLERS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView', 'RCTScrollContentView']);

/**
 * What would cut text off at the given font scale: a text that refuses to grow, or a
 * box of fixed height (up to the nearest scrolling container) too small for the text it
 * holds once that text has grown.
 */
export function fontScaleProblems(root: ReactTestInstance, scale: number): string[] {
  const problems: string[] = [];
  const visit = (node: ReactTestInstance, boxes: { height: number; name: string }[]) => {
    let inner = boxes;
    const type = node.type as unknown;
    if (typeof type === 'string') {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      if (SCROLLERS.has(type)) inner = [];
      if (type === 'Text') {
        const label = ownText(node) || String(node.props.accessibilityLabel ?? '');
        if (node.props.allowFontScaling === false) problems.push(`"${label}" does not scale`);
        const cap = node.props.maxFontSizeMultiplier;
        if (typeof cap === 'number' && cap > 0 && cap < scale) problems.push(`"${label}" stops growing at ${cap}×`);
        const fontSize = typeof style.fontSize === 'number' ? style.fontSize : 14;
        const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : fontSize * 1.2;
        const lines = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1;
        const needed = lineHeight * scale * Math.min(lines, 1);
        const own = typeof style.height === 'number' ? style.height : style.maxHeight;
        const around = typeof own === 'number' ? [{ height: own, name: 'of its own' }, ...boxes] : boxes;
        for (const box of around) {
          if (box.height < needed) {
            problems.push(`"${label}" needs ${Math.round(needed)} high, its box ${box.name} is ${box.height}`);
            break;
          }
        }
        return;
      }
      const height = typeof style.height === 'number' ? style.height : style.maxHeight;
      if (typeof height === 'number' && type !== 'Image') {
        inner = [...inner, { height, name: String(node.props.testID ?? type) }];
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child, inner);
  };
  visit(root, []);
  return problems;
}
