/** One line for the debug log: an Error's message, or any other thrown value as text. */
export function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
