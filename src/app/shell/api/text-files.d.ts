/** Files a test reads as text (`import x from './file.html' with { loader: 'text' }`). */
declare module '*.html' {
  const text: string;
  export default text;
}
