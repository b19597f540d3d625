// SVG files are bundled as their text (the build's loader for ".svg").
declare module '*.svg' {
  const svg: string;
  export default svg;
}
