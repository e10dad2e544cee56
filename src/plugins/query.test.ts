/*
 * Pins the exact text `encodeQuery` produces, one table row per rule, so a change in encoding or
 * entry order shows up as a string difference.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from './query';

describe('encodeQuery', () => {
  // Expected texts are fully encoded: %5B and %5D are the brackets around nested keys, '+' is a
  // space. An empty text keeps its '=' (key=) while null loses it (id). Lists of plain values
  // repeat ids[], but a map or list inside a list gets its index: in l, { a: 1 } becomes l[0][a]=1
  // and [2, 3] becomes l[1][]=2 and l[1][]=3.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the search example: empty text, nested map with a null, a number',
      { key: '', filter: { a: 'b c', d: null }, pageNo: 1 },
      'key=&filter%5Ba%5D=b+c&filter%5Bd%5D&pageNo=1',
    ],
    ['undefined leaves the entry out', { a: undefined, b: 1 }, 'b=1'],
    ['null sends the bare name', { id: null, pageSize: 5 }, 'id&pageSize=5'],
    ['booleans and fractions as text', { t: true, f: false, x: 1.5 }, 't=true&f=false&x=1.5'],
    [
      'reserved characters and Chinese text are encoded',
      { 'a&b': '1=2&3', city: '广东省 深圳市' },
      'a%26b=1%3D2%263&city=%E5%B9%BF%E4%B8%9C%E7%9C%81+%E6%B7%B1%E5%9C%B3%E5%B8%82',
    ],
    ['a list of plain values', { ids: [1, 'x y'] }, 'ids%5B%5D=1&ids%5B%5D=x+y'],
    [
      'a list of maps and lists is indexed',
      { l: [{ a: 1 }, [2, 3]] },
      'l%5B0%5D%5Ba%5D=1&l%5B1%5D%5B%5D=2&l%5B1%5D%5B%5D=3',
    ],
    ['deeper maps', { f: { g: { h: 'i' } } }, 'f%5Bg%5D%5Bh%5D=i'],
    ['keys of nested maps are encoded', { f: { 'a b': 1 } }, 'f%5Ba+b%5D=1'],
    ['an empty map sends nothing', {}, ''],
    [
      'the order of the map is kept',
      { type: 't', value: 'v', pageSize: 10, pageNo: 3 },
      'type=t&value=v&pageSize=10&pageNo=3',
    ],
  ])('%s', (_what, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });
});
