/** Puts the header and session interceptors and the configured timeouts into the HTTP client. */
export function wireHttpClient(): void {
  // Filled in once the HTTP client offers its configuration.
}
