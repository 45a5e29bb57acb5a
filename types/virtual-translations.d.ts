declare module 'virtual:translations/*' {
  const texts: Record<string, string>;
  export default texts;
  /** The English texts of the keys the language lacks. */
  export const fallback: Record<string, string>;
  /** True when the language's other texts come in a module of their own ("<code>-rest"), fetched later. */
  export const late: boolean | undefined;
  /** The screens the texts here serve without that rest. */
  export const screens: readonly string[] | undefined;
}
