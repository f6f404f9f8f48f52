/// <reference types="vite/client" />
declare const __DEV_TOOLS__: boolean;

interface ImportMetaEnv {
  /** Origin of the business server; empty means the page's own origin. */
  readonly VITE_SERVER_ORIGIN?: string;
  /** Application identifier; decides the edition. */
  readonly VITE_APP_ID?: string;
  /** Id of the maker's management company, whose members see the console. */
  readonly VITE_MANAGEMENT_TENANT_ID?: string;
  /** Host of the built-in document links; the page's own origin when unset. */
  readonly VITE_DOC_HOST?: string;
}
