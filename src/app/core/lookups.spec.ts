/*
 * Checks the three lookups for hits, misses and a null list.
 */
import { arrayElement, arrayMultiElement, itemsElement } from './lookups';

describe('list lookups', () => {
  it('find the first matching entry, else an empty record', () => {
    const list = [{ code: 'a', value: 1, part: { code: 'p' } }, { code: 'b', value: 2 }];
    expect(arrayElement(list, 'b')).toBe(list[1]);
    expect(arrayElement(null, 'b')).toEqual({});
    // 'a' exists but with value 1: both fields must match in the same entry.
    expect(arrayMultiElement(list, 'a', 2)).toEqual({});
    expect(arrayMultiElement(list, 'b', 2)).toBe(list[1]);
    expect(itemsElement(list, 'p', 'part')).toEqual({ code: 'p' });
    expect(itemsElement(list, 'q', 'part')).toEqual({});
  });
});
