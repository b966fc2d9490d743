// CSV as RFC 4180 writes it: CRLF between rows, a cell quoted when it holds a comma, a quote or
// a line break (quotes doubled inside).
export function csvCell(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvText(rows: readonly (readonly string[])[]): string {
  return rows.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
