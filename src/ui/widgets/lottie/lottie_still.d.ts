/** An animation imported with `?still`: the SVG markup of its first frame, drawn when the app is built. */
declare module '*.json?still' {
  const svg: string;
  export default svg;
}
