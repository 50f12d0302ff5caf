/** The text a failure shows after a prefix such as "PDF save error: ". */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
