import { Breakpoint, widthAtLeast } from './breakpoints';

describe('breakpoints', () => {
  it.each([
    ['sm', 575, false],
    ['sm', 576, true],
    ['lg', 991, false],
    ['xxl', 1900, true],
  ] as [Breakpoint, number, boolean][])('%s at %i px: %s', (size, width, expected) => {
    expect(widthAtLeast(width, size)).toBe(expected);
  });
});
