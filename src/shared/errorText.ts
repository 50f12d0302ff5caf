/** A failure's own text, shown as the detail line beneath its reason. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
