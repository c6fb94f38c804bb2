/// <reference types="vite/client" />

declare module 'virtual:env-file' {
  // Importers must rule out null before using this as a string.
  const text: string | null;
  export default text;
}
