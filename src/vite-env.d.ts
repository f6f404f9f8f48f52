/// <reference types="vite/client" />
declare const __DEV_TOOLS__: boolean;

interface ImportMetaEnv {
  /** Origin of the business server; empty means the page's own origin. */
  readonly VITE_SERVER_ORIGIN?: string;
  /** Application identifier; decides the edition. */
  readonly VITE_APP_ID?: string;
}
