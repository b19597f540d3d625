/**
 * The one place that decides whether an address may be opened outside the app: only
 * absolute http(s) addresses; anything else (javascript:, data:, file:, intent: …) is refused.
 */
export function openableUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
