// The seller console's page as the browser gets it: its header's text must read against
// the header's colour (4.5:1, as body text needs; the brand orange gave white 2.9:1).

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contrast } from '../../src/shell/contrast';
import { consolePage } from '../src/console_page';

/** "#fff" → "#ffffff". */
const long = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex);

describe('the console page', () => {
  it('measures colours as the usual references do', () => {
    assert.ok(Math.abs(contrast('#767676', '#FFFFFF') - 4.54) < 0.01);
  });

  it('has header text that reads at 4.5:1 or more', () => {
    const rule = /\bheader\s*\{([^}]*)\}/.exec(consolePage({ script: 'n', style: 'n' }, 'token'));
    assert.ok(rule, 'the page styles its header');
    const background = /background:\s*(#[0-9a-fA-F]{3,6})\b/.exec(rule[1])?.[1];
    const color = /(?:^|;)\s*color:\s*(#[0-9a-fA-F]{3,6})\b/.exec(rule[1])?.[1];
    assert.ok(background && color, `colours of ${rule[1]}`);
    const ratio = contrast(long(color), long(background));
    assert.ok(ratio >= 4.5, `${color} on ${background} reads at ${ratio.toFixed(2)}:1`);
  });
});
