/** An icon file imported with `?paths`: the `d` text of each of its visible paths. */
declare module '*.svg?paths' {
  const paths: readonly string[];
  export default paths;
}
