import { leadingProducts } from './catalogue_prefix';

const product = (id: string, extra = '') => `{"id":"${id}","productName":"P${id}"${extra}}`;
const answer = (...products: string[]) => `{"success":true,"message":"ok","products":[${products.join(',')}]}`;

describe('leadingProducts', () => {
  it.each<[string, string, number, string[] | undefined]>([
    ['the first products of an answer', answer(product('1'), product('2'), product('3')), 2, ['1', '2']],
    ['all of them when there are fewer', answer(product('1'), product('2')), 5, ['1', '2']],
    ['none of an empty list', answer(), 3, []],
    [
      'braces, brackets, quotes and escapes inside texts',
      answer(product('1', ',"description":"a } ] [ { \\" \\\\"'), product('2')),
      2,
      ['1', '2'],
    ],
    [
      'nested lists and objects',
      answer(
        product('1', ',"colors":[{"color_code":"#000","images":["a"]}],"specifications":{"a":{"b":[1]}}'),
        product('2'),
      ),
      2,
      ['1', '2'],
    ],
    [
      'spaces and line breaks anywhere',
      ' {\n "success" : true ,\n "products" : [ \n' + product('1') + ' ,\n ' + product('2') + ' ] }',
      2,
      ['1', '2'],
    ],
    [
      'other keys and values before the list',
      '{"success":true,"count":2,"meta":{"x":[1,"]"]},"flag":null,"products":[' + product('1') + ']}',
      1,
      ['1'],
    ],
    ['a refusal', '{"success":false,"message":"no","products":[' + product('1') + ']}', 1, undefined],
    ['"success" as a text', '{"success":"true","products":[' + product('1') + ']}', 1, undefined],
    ['"success" after the list', '{"products":[' + product('1') + '],"success":true}', 1, undefined],
    ['no "success" at all', '{"products":[' + product('1') + ']}', 1, undefined],
    ['"products" that is not a list', '{"success":true,"products":{"id":"1"}}', 1, undefined],
    ['text that is not JSON', '<html>Server error</html>', 1, undefined],
    [
      'an answer cut off inside the first product',
      '{"success":true,"products":[{"id":"1","productName":"P',
      1,
      undefined,
    ],
  ])('%s', (_name, text, count, ids) => {
    const found = leadingProducts(text, count);
    expect(found?.map((p) => (p as { id: string }).id)).toEqual(ids);
  });

  it('reads only the start of an answer whose end is cut off', () => {
    const text = answer(product('1'), product('2'), product('3')).slice(0, -30);
    expect(leadingProducts(text, 2)?.length).toBe(2);
  });
});
