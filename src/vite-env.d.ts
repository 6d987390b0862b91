/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * May be undefined; the page policy is then built without it.
   */
  readonly VITE_BACKEND_ORIGIN?: string;
  readonly VITE_NUMERO_SOPORTE?: string;
  readonly VITE_WHATSAPP_URL?: string;
}

/**
 * `?raw` gives the SVG's markup, not its URL.
 */
declare module '*.svg?raw' {
  const content: string;
  export default content;
}
