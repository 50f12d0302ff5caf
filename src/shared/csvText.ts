/**
 * CSV as RFC 4180 writes it: fields separated by commas, records ended by CR LF, a field quoted when it holds a
 * comma, a quote, a line break or a semicolon (which spreadsheets set to a semicolon list separator would split
 * at), its quotes doubled.
 *
 * A field a spreadsheet would run as a formula (one that starts with =, +, -, @, a tab or a carriage return,
 * or their full-width forms) gets a leading apostrophe, so it shows as the text it is: answers are typed by
 * clients, and a CSV opened by staff must run nothing of theirs. "+39 333 1234567" therefore reads
 * "'+39 333 1234567".
 */

const NEEDS_QUOTES = /[",;\r\n]/;
const STARTS_A_FORMULA = /^[=+\-@\t\r\uFF1D\uFF0B\uFF0D\uFF20]/;

/** One field as it stands in the file. */
export function csvField(value: string): string {
  const text = STARTS_A_FORMULA.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The whole file's text: a byte-order mark first, so that spreadsheet programs read it as UTF-8 (accents and
 * every script included), then one record per row.
 */
export function csvText(rows: readonly (readonly string[])[]): string {
  return `\uFEFF${rows.map((row) => `${row.map(csvField).join(",")}\r\n`).join("")}`;
}
