import { Breakpoint, widthAtLeast } from '../../core/breakpoints';

/** Splits a list into n columns, item i going to column i mod n, so each keeps the list order. */
export function intoColumns<T>(items: T[], n: number): T[][] {
  const columns: T[][] = Array.from({ length: n }, () => []);
  items.forEach((item, i) => columns[i % n].push(item));
  return columns;
}

const POST_COLUMNS: [Breakpoint, number][] = [
  ['xxl', 4],
  ['xl', 3],
  ['lg', 2],
];

/** How many columns of post cards a window of this width holds. */
export function postColumnCount(width: number): number {
  return POST_COLUMNS.find(([size]) => widthAtLeast(width, size))?.[1] ?? 1;
}

/**
 * The columns of post cards for the list and width on show, split again only when either
 * changed (templates read them on every check).
 */
export class PostColumns<T> {
  private last: { items: T[]; width: number; columns: T[][] } | null = null;

  of(items: T[], width: number): T[][] {
    const n = postColumnCount(width);
    const last = this.last;
    if (last && last.items === items && postColumnCount(last.width) === n) return last.columns;
    this.last = { items, width, columns: intoColumns(items, n) };
    return this.last.columns;
  }
}
