declare module 'virtual:translations/*' {
  const texts: Record<string, string>;
  export default texts;
  /** The English texts of the keys the language lacks. */
  export const fallback: Record<string, string>;
}
