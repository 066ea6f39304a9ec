import { buildQuery, decimalText, encodeRfc3986 } from './url';

describe('encodeRfc3986', () => {
  test.each([
    ['abc-XYZ_0.9~', 'abc-XYZ_0.9~'],
    ['a b&c/é', 'a%20b%26c%2F%C3%A9'],
    ["!'()*", '%21%27%28%29%2A'],
    ['?=#+,;:@$[]', '%3F%3D%23%2B%2C%3B%3A%40%24%5B%5D'],
    ['%20', '%2520'],
    [46.863903, '46.863903'],
    [-0.5, '-0.5'],
    [12, '12'],
  ])('%p becomes %p', (value, encoded) => {
    expect(encodeRfc3986(value)).toBe(encoded);
  });
});

describe('decimalText', () => {
  test.each([
    [46.863903, '46.863903'],
    [2.368685, '2.368685'],
    [-33.8688, '-33.8688'],
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
  ])('%p is written %s and reads back the same', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });
});

test('buildQuery keeps the order and encodes keys and values', () => {
  expect(
    buildQuery([
      ['z', 'a b'],
      ['a', ''],
      ['k&', 1],
    ]),
  ).toBe('z=a%20b&a=&k%26=1');
});
