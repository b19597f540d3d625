let instances = 0;

/**
 * The bus owner name of one page or component instance: its name plus a suffix of its own.
 * The bus keeps one handle per owner and channel, so two live instances under the same
 * name would end each other's subscriptions on destroy.
 */
export function ownerName(name: string): string {
  instances++;
  return `${name}#${instances}`;
}
