// Layout breakpoints of the window width, in pixels.
export const BREAKPOINTS = { sm: 576, md: 768, lg: 992, xl: 1200, xxl: 1900 } as const;
export type Breakpoint = keyof typeof BREAKPOINTS;

export function widthAtLeast(width: number, size: Breakpoint): boolean {
  return width >= BREAKPOINTS[size];
}
