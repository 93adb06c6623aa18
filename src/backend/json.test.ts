/*
 * Pins the exact text writeJson produces, and the values and error messages that Reader gives for
 * present, null and wrongly typed keys.
 */
import { DecodeError, real, reader, writeJson } from './json';

describe('writeJson', () => {
  // Expected results are strings because 6000.0 and 6000 parse to the same number.
  it.each([
    ['real integral', { a: real(6000) }, '{"a":6000.0}'],
    ['real with fraction', { a: real(1500.5) }, '{"a":1500.5}'],
    ['real zero', real(0), '0.0'],
    ['plain integer', { a: 6000 }, '{"a":6000}'],
    ['key order kept', { z: 1, a: 'x', m: null }, '{"z":1,"a":"x","m":null}'],
    ['undefined left out', { a: undefined, b: true }, '{"b":true}'],
    ['nested', { l: [1, real(2), { k: 'v' }] }, '{"l":[1,2.0,{"k":"v"}]}'],
    ['escapes', { s: 'a"b\n' }, '{"s":"a\\"b\\n"}'],
  ])('%s', (_name, value, text) => expect(writeJson(value)).toBe(text));
});

describe('Reader', () => {
  const r = reader({ n: 1500, f: 1500.5, s: '1500', nul: null, l: ['a', 1] }, 'Thing');
  it('reads integral numbers as integers and rejects fractions and texts', () => {
    expect(r.optionalInt('n')).toBe(1500);
    // The full message is checked: record name, key, expected kind and found kind.
    expect(() => r.optionalInt('f')).toThrow('Thing.f: expected integer, found real number');
    expect(() => r.optionalInt('s')).toThrow(DecodeError);
  });
  it('treats null like a missing key', () => {
    expect(r.string('nul', 'x')).toBe('x');
    expect(r.optionalInt('nul')).toBeUndefined();
  });
  it('names the element of a list that is of the wrong kind', () => {
    // Element 0 is a text and passes, so the error must point at index 1.
    expect(() => r.stringList('l', [])).toThrow('Thing.l[1]: expected text, found integer');
  });
});
