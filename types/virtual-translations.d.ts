declare module 'virtual:translations/*' {
  const texts: Record<string, string>;
  export default texts;
}
