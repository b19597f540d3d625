/*
 * Runs the profile rules as plain functions without a test bed, since they need nothing but their
 * arguments. Tables pair each input with its exact result, and the birthday table goes both ways:
 * text into select values, then those values back into text. The link cases take both routes of
 * `socialLinkAddress`: phone and mailbox forms are held to their own patterns, other forms go
 * through `openableUrl`.
 */
import { birthdayParts, birthdayText, newBookingGroup, newTimetableEntry, relationFlag, socialLinkAddress } from './profile-rules';

describe('profile rules', () => {
  it.each([
    ['no relation', undefined, [0, 0]],
    ['no from', { from: null }, [0, 0]],
    ['a follow', { from: { favorite: 1 } }, [1, 0]],
    ['a block beside an unfollow', { from: { favorite: 0, block: 1 } }, [0, 1]],
  ] as const)('relation flags with %s', (_case, relation, flags) => {
    // Only an exact 1 sets a flag, and the two keys are read separately, so a block shows up
    // beside an explicit 0 for the follow.
    expect([relationFlag(relation, 'favorite'), relationFlag(relation, 'block')]).toEqual(flags);
  });

  // The way back need not give the original text: in "1990-13-40" month 13 is above 12 and day 40
  // above 31, so both read as 0 while the year stays, and "1990-0-0" is sent. Text that misses the
  // pattern loses all three parts.
  it.each([
    ['1990-05-07', { day: 7, month: 5, year: 1990 }, '1990-5-7'],
    ['1990-12-31', { day: 31, month: 12, year: 1990 }, '1990-12-31'],
    ['0000-00-00', { day: 0, month: 0, year: 0 }, '0-0-0'],
    ['1990-13-40', { day: 0, month: 0, year: 1990 }, '1990-0-0'],
    ['', { day: 0, month: 0, year: 0 }, '0-0-0'],
    [null, { day: 0, month: 0, year: 0 }, '0-0-0'],
    ['7 May 1990', { day: 0, month: 0, year: 0 }, '0-0-0'],
  ])('birthday %j reads into the selects and goes back without leading zeros', (text, parts, sent) => {
    expect(birthdayParts(text)).toEqual(parts);
    expect(birthdayText(parts)).toBe(sent);
  });

  it('sends select values given as text, and 0 for a part not chosen', () => {
    expect(birthdayText({ day: '7', month: '05', year: '1990' })).toBe('1990-5-7');
    expect(birthdayText({ day: '0', month: undefined, year: '1990' })).toBe('1990-0-0');
    // 'x' turns into NaN and -3 is not above 0, so both fall back to 0, where null lands as well.
    expect(birthdayText({ day: 'x', month: -3, year: null })).toBe('0-0-0');
  });

  it('starts a timetable entry on Sunday 00:00 to Sunday 00:00, and each booking group with an id of its own', () => {
    expect(newTimetableEntry()).toEqual({ open: { day: 0, time: '0000' }, close: { day: 0, time: '0000' } });
    const [a, b] = [newBookingGroup(), newBookingGroup()];
    expect(a).toEqual({ _id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/), count: 0, size: 0 });
    expect(a._id).not.toBe(b._id);
  });

  const net = (code: string, url?: string) => ({ code, url });

  // A form that is just "%value%" takes the value unencoded under any code, so there the scheme
  // check alone refuses "javascript:alert(1)". For "tel:" the separators go after the pattern has
  // passed: "+33 (1) 23-45" becomes "+3312345".
  it.each([
    ['an account name, encoded into its place', net('twitter', 'https://x.test/%value%'), '@four a/bois', 'https://x.test/%40four%20a%2Fbois'],
    ['a name that would look like a replacement pattern', net('twitter', 'https://x.test/%value%'), '$&', 'https://x.test/%24%26'],
    ['a web address', net('url', '%value%'), ' https://four.test/a?b=1 ', 'https://four.test/a?b=1'],
    ['a web address without scheme', net('url', '%value%'), 'four.test', null],
    ['a script address', net('url', '%value%'), 'javascript:alert(1)', null],
    ['a script address in a whole-value form of another code', net('web', '%value%'), 'javascript:alert(1)', null],
    ['a data address', net('url', '%value%'), 'data:text/html,<b>x</b>', null],
    ['a network whose form is a script', net('evil', 'javascript:%value%'), 'alert(1)', null],
    ['a phone number', net('phone', 'tel:%value%'), '+33 (1) 23-45', 'tel:+3312345'],
    ['a phone form given something else', net('phone', 'tel:%value%'), '123;javascript:x', null],
    ['a mailbox', net('email', 'mailto:%value%'), 'shop@four.test', 'mailto:shop@four.test'],
    ['a mailbox with a query', net('email', 'mailto:%value%'), 'a@b.test?cc=x@y.test', null],
    ['an empty value', net('twitter', 'https://x.test/%value%'), '  ', null],
    ['a network without address form', net('twitter'), 'four', null],
    ['a form without the placeholder', net('twitter', 'https://x.test/'), 'four', null],
  ])('link address of %s', (_case, network, value, address) => {
    expect(socialLinkAddress(network, value)).toBe(address);
  });
});
