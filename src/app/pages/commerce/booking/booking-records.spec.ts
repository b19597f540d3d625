/*
 * Checks how the form's state becomes the fields of a request and how many counts a group's select
 * offers. Both tables call plain functions, so no case leans on state left by another.
 */
import { BookingPlace, countLimit, searchFields } from './booking-records';

/**
 * Period 1 picks 14:00 to 18:00 on the 16th, and two groups let a shorter list of counts show the
 * filled-in 0.
 */
const bakery: BookingPlace = {
  profile: { _id: 'bakery', booking_groups: [{ _id: 'g1', count: 0, size: 1 }, { _id: 'g4', count: 0, size: 4 }] },
  openings: [
    { start: '2027-01-09 09:00:00', until: '2027-01-09 12:00:00' },
    { start: '2027-01-16 14:00:00', until: '2027-01-16 18:00:00' },
  ],
};
const club: BookingPlace = { profile: { _id: 'club', booking_groups: [] }, openings: [{ start: '2027-01-10 10:00:00', until: '2027-01-10 11:00:00' }] };

describe('what a booking search sends', () => {
  it.each([
    ['no period chosen: an opening without start or end', bakery, null, [], { until: null, start: null }, [{ count: 0, size: 1 }, { count: 0, size: 4 }]],
    ['a chosen period and counts', bakery, 1, ['2', 0], bakery.openings![1], [{ count: '2', size: 1 }, { count: 0, size: 4 }]],
    ['fewer counts than groups, after a place switch: the rest are 0', bakery, 0, ['3'], bakery.openings![0], [{ count: '3', size: 1 }, { count: 0, size: 4 }]],
    ['a period the place lacks is left out', club, 1, [], undefined, []],
    ['no place at all', null, null, [], { until: null, start: null }, []],
  ])('%s', (_name, place, period, counts, opening, groups) => {
    // `club` has one opening, so period 1 reads past its end and gives undefined, not null.
    const sent = searchFields(place, period, counts);
    expect(sent.opening).toEqual(opening);
    expect(sent.booking_groups).toEqual(groups);
    // Left out of the request text, not sent as null.
    if (opening === undefined) expect(JSON.stringify({ opening: sent.opening })).toBe('{}');
  });

  // Sizes 1 and 2 lie on either side of the `size > 1` test; 0 falls on the single-place side.
  it.each([
    [0, 4],
    [1, 4],
    [2, 2],
    [4, 2],
  ])('a group of size %i offers counts up to %i', (size, limit) => {
    expect(countLimit({ size })).toBe(limit);
  });
});
