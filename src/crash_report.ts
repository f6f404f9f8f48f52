/** The one text an uncaught error becomes: logged at error level and sent to the host's crash reporter. */
export function buildCrashText(error: unknown, stack: string | null | undefined): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
  return `React Global Exception:\n${text}\n\n${trace}`;
}
