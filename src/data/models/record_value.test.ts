/*
 * Checks the value rules that the records build on: what counts as equal, that equal values hash
 * alike, how values read as text, and that copied lists and maps cannot be changed. The equality
 * tables compare in both directions, because valueEquals picks its branch by the type of the first
 * argument.
 */
import { DateTime } from '../../core/utils/date_time';
import { frozenList, frozenMap, valueEquals, valueHash, valueText } from './record_value';

describe('value equality and hash', () => {
  it.each<[string, unknown, unknown]>([
    ['maps with the same entries in another order', { en: 'Fort', fr: 'Fort', ar: 'حصن' }, { ar: 'حصن', fr: 'Fort', en: 'Fort' }],
    ['NaN and NaN', NaN, NaN],
    ['0 and -0', 0, -0],
    ['nested lists of maps', [{ a: [1, 2] }, { b: 'x' }], [{ a: [1, 2] }, { b: 'x' }]],
    ['date-times of one instant and flag', DateTime.fromMillisecondsSinceEpoch(5), DateTime.fromMillisecondsSinceEpoch(5)],
    ['absent and absent', undefined, undefined],
  ])('holds %s equal, with equal hashes', (_, a, b) => {
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(b, a)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
  });

  // The maps { en: undefined } and { fr: undefined } have one key each and read undefined under
  // the other's key, so the own-key check is what tells them apart.
  it.each<[string, unknown, unknown]>([
    ['lists with the same elements in another order', ['a', 'b'], ['b', 'a']],
    ['a list and its prefix', ['a', 'b'], ['a']],
    ['maps that differ in one value', { en: 'Fort' }, { en: 'Fortress' }],
    ['a map and a map with one more entry', { en: 'Fort' }, { en: 'Fort', fr: 'Fort' }],
    ['a map and one with another key holding absent', { en: undefined }, { fr: undefined }],
    ['a number and its text', 1, '1'],
    ['a list and a map with index keys', ['a'], { 0: 'a' }],
    ['local and UTC at one instant', DateTime.fromMillisecondsSinceEpoch(5), DateTime.fromMillisecondsSinceEpoch(5, { isUtc: true })],
    ['absent and the empty text', undefined, ''],
  ])('holds %s unequal', (_, a, b) => {
    expect(valueEquals(a, b)).toBe(false);
    expect(valueEquals(b, a)).toBe(false);
  });

  it('hashes lists by order and maps regardless of order', () => {
    // The list ['a', 'b'] hashes to 20930 and ['b', 'a'] to 20960, since the running hash is
    // multiplied by 31 before an element is added.
    expect(valueHash(['a', 'b'])).not.toBe(valueHash(['b', 'a']));
    expect(valueHash({ x: '1', y: '2' })).toBe(valueHash({ y: '2', x: '1' }));
    // Key and value hashes are XORed before summing, so swapped values show: 7 + 199 + 201 = 407
    // against 7 + 198 + 200 = 405.
    expect(valueHash({ x: '1', y: '2' })).not.toBe(valueHash({ x: '2', y: '1' }));
  });
});

describe('valueText', () => {
  it.each<[unknown, string]>([
    ['Fort', 'Fort'],
    [4.5, '4.5'],
    [NaN, 'NaN'],
    [undefined, 'null'],
    [['a', 'b'], '[a, b]'],
    [[], '[]'],
    [{ en: 'Fort', fr: 'Château' }, '{en: Fort, fr: Château}'],
    [{}, '{}'],
    [DateTime.fromMillisecondsSinceEpoch(Date.UTC(2024, 2, 1), { isUtc: true }), '2024-03-01T00:00:00.000Z'],
  ])('writes %j as %s', (value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe('read-only copies', () => {
  it('copies a list and refuses changes to the copy', () => {
    const source = ['a'];
    const copy = frozenList(source);
    source.push('b');
    expect(copy).toEqual(['a']);
    expect(() => (copy as string[]).push('c')).toThrow(TypeError);
  });

  it('keeps every key as an own entry, "__proto__" included, and refuses changes', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would treat it as the
    // prototype.
    const copy = frozenMap(JSON.parse('{"__proto__": "x", "en": "Fort"}') as Record<string, string>);
    expect(Object.keys(copy)).toEqual(['__proto__', 'en']);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // Module code is strict, so assigning to a frozen object throws here instead of being silently
    // ignored.
    expect(() => {
      (copy as Record<string, string>).fr = 'Fort';
    }).toThrow(TypeError);
  });
});
