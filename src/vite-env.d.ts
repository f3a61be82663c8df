/// <reference types="vite/client" />
declare const __TOKEN_PREFIX__: string;
declare const __API_URL__: string;

declare module 'virtual:inline-icons' {
  /** App paths of small pictures, each mapped to a data address of its content. */
  const icons: Readonly<Record<string, string>>;
  export default icons;
}

declare module 'virtual:login-icons' {
  /** The login screen's small pictures, by app path, as data addresses. */
  const icons: Readonly<Record<string, string>>;
  export default icons;
}
