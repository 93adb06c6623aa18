// @ts-expect-error the package ships no types
import Color from 'color';

import WebColor from './color.web';

// What the navigation libraries do with a colour in the browser, on the theme's colours
// and the forms a style may give; the stand-in must write what the package writes.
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

describe('the colours the navigation libraries read in the browser', () => {
  it.each(COLOURS)('%s: its alpha replaced and written', (colour) => {
    for (const alpha of [0, 0.2, 0.5, 1, 1.5]) {
      expect(WebColor(colour).alpha(alpha).string()).toBe(Color(colour).alpha(alpha).string());
      expect(`${WebColor(colour).alpha(alpha)}`).toBe(`${Color(colour).alpha(alpha)}`);
    }
  });

  it.each(COLOURS)('%s: whether it is fully transparent', (colour) => {
    expect(WebColor(colour).alpha() === 0).toBe(Color(colour).alpha() === 0);
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not-a-colour')).toThrow();
    expect(() => WebColor('not-a-colour')).toThrow();
  });
});
