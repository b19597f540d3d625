/**
 * Icons drawn from the icon set's own SVG files, which the build bundles as text
 * (`ionicons-svg/*.svg`): each file goes with the code that draws it, where the set's one
 * module of every icon went whole, with all the icons of every page, into the first screen's
 * code. `ion-icon` takes them as data addresses.
 */
export function svgIcons(icons: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(icons).map(([name, svg]) => [name, 'data:image/svg+xml;utf8,' + svg]),
  );
}
