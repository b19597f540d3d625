/*
 * Runs tables of inputs and expected results through the functions the commerce pages share:
 * quantity limits, price and currency lookup, line links, unit counts and address conversion. They
 * take plain values and return their result, so no Angular setup is needed.
 */
import { CartItem, deliveryOf, lineCurrency, lineLink, linePrice, steppedQuantity, typedQuantity, unitsAfterFirst } from './commerce-records';

describe('commerce rules', () => {
  // 13 with a minus gives 10: the sum 12 is over 11, so the result is 12 - 1 - 1. From 20, a plus
  // gives 12 - 1 + 1 = 12.
  it.each([
    [1, -1, 0],
    [0, -1, 0],
    [1, 1, 2],
    [10, 1, 11],
    [11, 1, 12],
    [12, 1, 12],
    [12, -1, 11],
    [13, -1, 10],
    [20, 1, 12],
  ] as const)('a stepper tap takes %i by %i to %i', (from, step, to) => {
    expect(steppedQuantity(from, step)).toBe(to);
  });

  // Number('') would be 0, so an empty text is caught before the conversion and gives null, while
  // '0' is a real 0.
  it.each([
    ['20', 12],
    ['12', 12],
    ['3', 3],
    ['2.6', 3],
    ['-4', 0],
    ['0', 0],
    ['', null],
    ['abc', null],
  ] as const)('a typed %j becomes %j', (typed, quantity) => {
    expect(typedQuantity(typed)).toBe(quantity);
  });

  it('a line reads its price and currency on the model, else in its texts', () => {
    const onModel: CartItem = { post_id: 'a', model_id: 1, quantity: 1, model: { price: 3, currency: 'EUR', i18ns: { price: 9, currency: 'CHF' } } };
    const inTexts: CartItem = { post_id: 'a', model_id: 1, quantity: 1, model: { i18ns: { name: 'x', price: 9, currency: 'CHF' } } };
    expect([linePrice(onModel), lineCurrency(onModel), linePrice(inTexts), lineCurrency(inTexts)]).toEqual([3, 'EUR', 9, 'CHF']);
    expect([linePrice({ post_id: 'a', model_id: 1, quantity: 1 }), lineCurrency({ post_id: 'a', model_id: 1, quantity: 1 })]).toEqual([undefined, undefined]);
  });

  it.each([
    ['product', '/post/p%201'],
    ['membership', '/pr%2F1'],
    ['tips', '/pr%2F1'],
    ['tokens', null],
    [undefined, '/post/p%201'],
  ])('a %s line leads to %j', (category, link) => {
    expect(lineLink({ category, post_id: 'p 1', profile_id: 'pr/1' })).toBe(link);
  });

  // 4 units less the first line's 3 leave 1; a single line gives 0 whatever its quantity.
  it.each([
    ['lines of 3 and 1', { quantity: 4, items: [{ quantity: 3 }, { quantity: 1 }] }, 1],
    ['two single lines', { quantity: 2, items: [{ quantity: 1 }, { quantity: 1 }] }, 1],
    ['one line', { quantity: 5, items: [{ quantity: 5 }] }, 0],
    ['no lines', { quantity: 0, items: [] }, 0],
    ['no list', {}, 0],
  ])('the units after the first line of %s: %i', (_case, order, units) => {
    expect(unitsAfterFirst(order)).toBe(units);
  });

  // The casts let a number and a null past the types; fields left out become empty texts too.
  it('an address from the back end has every field as text', () => {
    expect(deliveryOf({ name: 'A', postal_code: 69001 as unknown as string, city: null as unknown as string })).toEqual({
      name: 'A', address: '', postal_code: '69001', city: '', country: '', infos: '', contact: '', phone: '',
    });
  });
});
