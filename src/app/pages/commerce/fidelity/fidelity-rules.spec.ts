/*
 * Checks the card rules as plain functions on small hand-built cards, with no Angular set-up. The
 * cases cover which birthday the age counts from, whole years around a birthday, the clubs offered
 * or badged, and the goals shown.
 */
import { FidelityCard } from './fidelity-records';
import { ageBirthday, clubChoices, confirmedClubs, visibleGoals, yearsSince } from './fidelity-rules';

/**
 * With null `data` the card has no tasks at all; without `own` the profile has no birthday.
 */
const card = (data: Record<string, unknown> | null, own?: string): FidelityCard => ({
  profile: { _id: 'p1', ...(own ? { birthday: own } : {}) },
  action: { tasks: data ? [{ code: 'userdata', value: 'default', data }] : [] },
});

describe('loyalty card rules', () => {
  it.each([
    ['member data with a full date wins', card({ birthday: '1990-3-7' }, '1985-11-02'), '1990-3-7'],
    ['member data saved with nothing chosen falls back to the profile', card({ birthday: '0-0-0' }, '2000-01-15'), '2000-01-15'],
    ['member data with a year only falls back to the profile', card({ birthday: '1990-0-0' }, '2000-01-15'), '2000-01-15'],
    ['member data without a birthday falls back to the profile', card({ fullname: 'X' }, '2000-01-15'), '2000-01-15'],
    ['no member data: the profile', card(null, '1985-11-02'), '1985-11-02'],
    ['a profile date with a part missing counts as none', card(null, '1985-00-02'), null],
    ['neither: no age', card(null), null],
  ])('the age counts from: %s', (_name, value, expected) => {
    expect(ageBirthday(value)).toBe(expected);
  });

  it.each([
    ['1990-3-7', new Date(2027, 2, 6), 36],
    ['1990-3-7', new Date(2027, 2, 7), 37],
    ['2000-01-15', new Date(2027, 0, 1), 26],
  ])('from %s to %s: %i whole years', (birthday, now, years) => {
    // `Date` months start at 0, so `new Date(2027, 2, 6)` is 6 March, a day before the birthday:
    // 2027 - 1990 - 1 = 36. One day later gives 37.
    expect(yearsSince(birthday, now)).toBe(years);
  });

  const clubs = [
    { _id: 'a', name: 'A' },
    { _id: 'b', name: 'B' },
    { _id: 'c', name: 'C' },
  ];
  const withClubs = (tasks: object[]): FidelityCard => ({ post: { clubs }, action: { tasks } });

  it('offers only the clubs neither asked for nor joined, and badges only the joined ones', () => {
    const value = withClubs([
      { code: 'club', value: 'a', status: 'confirmed' },
      { code: 'club', value: 'b', status: 'request' },
      { code: 'club', value: 'c', status: 'deleted' },
    ]);
    // Club `c` has a task, but its `deleted` status blocks nothing, so it is offered again.
    expect(clubChoices(value).map((c) => c._id)).toEqual(['c']);
    expect(confirmedClubs(value).map((c) => c.name)).toEqual(['A']);
    expect(clubChoices({ post: { clubs } })).toEqual(clubs);
  });

  it('shows a goal only when its balance at the same index is visible', () => {
    const value: FidelityCard = {
      post: { goals: [{ points: 1 }, { points: 2 }, { points: 3 }] },
      fidelity: { goals: [{ visible: 0 }, { visible: 1, percent: 40 }] },
    };
    // The first goal's balance has `visible` 0 and the third goal has no balance entry, which
    // leaves only the second.
    expect(visibleGoals(value).map((g) => g.goal.points)).toEqual([2]);
  });
});
