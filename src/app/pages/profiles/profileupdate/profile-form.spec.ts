/*
 * Tables of typed input and expected result for the form's pure rules on times, counts and the map
 * address. A null means the input is refused, which differs from the 0 an empty count gives.
 */
import { readTime, readWhole, staticMapUrl } from './profile-form';

describe('profile form rules', () => {
  it.each([
    ['09:30', '0930'],
    ['23:59', '2359'],
    ['00:00', '0000'],
    ['9:30', null],
    ['24:00', null],
    ['12:60', null],
    ['0930', null],
    [' 09:30 ', '0930'],
    [undefined, null],
  ])('a typed time %j is stored as %j', (typed, stored) => {
    expect(readTime(typed)).toBe(stored);
  });

  // '1e2' is accepted because Number reads it as 100, a whole number.
  it.each([
    ['', 0],
    [undefined, 0],
    ['3', 3],
    [4, 4],
    ['2.5', null],
    ['-1', null],
    ['1e2', 100],
    ['abc', null],
  ])('a typed count %j reads %j', (typed, read) => {
    expect(readWhole(typed)).toBe(read);
  });

  it.each([
    [{ lat: 45.75, lng: 4.85 }, 'https://maps.test/styles/v1/mapbox/streets-v11/static/4.85,45.75,15,0,0/600x200?access_token=pk.a%26b'],
    [{ lat: '45.75/../../x', lng: 4.85 }, null],
    [{}, null],
    [null, null],
  ])('the static map of %j', (geo, url) => {
    expect(staticMapUrl('https://maps.test/', geo as never, 'pk.a&b')).toBe(url);
  });
});
