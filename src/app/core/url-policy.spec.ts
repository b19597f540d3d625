/*
 * Pins down as input and result pairs which addresses the app follows within itself and which it
 * opens outside; both functions answer null for a refusal.
 */
import { inAppPath, openableUrl } from './url-policy';

describe('address policy', () => {
  it.each([
    ['/post/42', '/post/42'],
    ['/tabs/posts?view=new&section=all', '/tabs/posts?view=new&section=all'],
    ['/', '/'],
    ['//evil.test/x', null],
    ['/\\evil.test', null],
    ['/\t/evil.test', null],
    ['https://evil.test/', null],
    ['javascript:alert(1)', null],
    ['post/42', null],
    ['', null],
    [null, null],
  ])('in-app return address %j gives %j', (input, expected) => {
    expect(inAppPath(input as string | null)).toBe(expected);
  });

  it.each([
    ['https://district.test/a?b=1', 'https://district.test/a?b=1'],
    ['http://district.test/', 'http://district.test/'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['/relative', null],
  ])('outside address %j gives %j', (input, expected) => {
    // The result is the parsed href, so accepted inputs are written already normalised, with the
    // root slash included.
    expect(openableUrl(input)).toBe(expected);
  });
});
