// cssjanus ships no types: the one call the RTL cache makes.
declare module 'cssjanus' {
  const cssjanus: { transform(css: string): string };
  export default cssjanus;
}
