/**
 * The square flag picture of a language's `flag` code (a country code, or a region such as
 * "es-ct"), from the flag set the build copies into "assets/flags"; null for anything else.
 */
export function flagPicture(code: unknown): string | null {
  if (typeof code !== 'string' || !/^[a-z]{2}(-[a-z]{2,3})?$/i.test(code)) return null;
  return `assets/flags/${code.toLowerCase()}.svg`;
}
