// CSV as spreadsheets and other services really write it: the delimiter found per file, and
// quotes read leniently. A quote inside a quoted cell ends it only where a delimiter or a line end
// follows, so a note written as "say "hi" there" (inner quotes not doubled) stays one cell, while
// RFC 4180's doubled quotes still read as one.

export type CsvDelimiter = ',' | ';' | '\t';

const DELIMITERS: readonly CsvDelimiter[] = [',', ';', '\t'];
const SAMPLE_LINES = 20;

export interface CsvParse {
  rows: string[][];
  delimiter: CsvDelimiter;
  /** The row (from 1) whose quoted cell runs to the end of the text, when one does. */
  unclosedQuoteRow?: number;
}

/**
 * The delimiter of the text: of comma, semicolon and tab, the one found most often outside
 * quotes in its first lines (a comma when none is).
 */
export function detectDelimiter(text: string): CsvDelimiter {
  const counts = new Map<CsvDelimiter, number>(DELIMITERS.map((d) => [d, 0]));
  let inQuotes = false;
  let lines = 0;
  for (let i = 0; i < text.length && lines < SAMPLE_LINES; i++) {
    const c = text[i];
    if (c === '"') inQuotes = !inQuotes;
    else if (c === '\n') {
      lines++;
      // An odd quote would otherwise hide every later line.
      inQuotes = false;
    } else if (!inQuotes && counts.has(c as CsvDelimiter)) {
      counts.set(c as CsvDelimiter, (counts.get(c as CsvDelimiter) ?? 0) + 1);
    }
  }
  let best: CsvDelimiter = ',';
  for (const d of DELIMITERS) if ((counts.get(d) ?? 0) > (counts.get(best) ?? 0)) best = d;
  return best;
}

/** Rows and cells of a CSV text; any line end; a leading byte-order mark is dropped. */
export function parseCsv(input: string, delimiter = detectDelimiter(input)): CsvParse {
  const text = input.replace(/^[\uFEFF\uFFFE]/, '');
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let i = 0;
  let unclosedQuoteRow: number | undefined;
  const n = text.length;
  const endsCell = (j: number) =>
    j >= n || text[j] === delimiter || text[j] === '\n' || text[j] === '\r';
  while (i < n) {
    const c = text[i];
    if (c === '"' && cell.trim() === '') {
      // A quoted cell; blanks before its opening quote are dropped.
      cell = '';
      const startRow = rows.length + 1;
      i++;
      let closed = false;
      while (i < n) {
        const q = text[i];
        if (q !== '"') {
          cell += q;
          i++;
        } else if (endsCell(i + 1)) {
          i++;
          closed = true;
          break;
        } else if (text[i + 1] === '"' && !endsCell(i + 2)) {
          cell += '"';
          i += 2;
        } else if (text[i + 1] === '"') {
          // `""` before the cell's end: a last inner quote written without doubling.
          cell += '"';
          i += 2;
          closed = true;
          break;
        } else {
          cell += '"';
          i++;
        }
      }
      if (!closed) unclosedQuoteRow ??= startRow;
      // Text between a closing quote and the delimiter belongs to the cell.
      while (i < n && !endsCell(i)) cell += text[i++];
      continue;
    }
    if (c === delimiter) {
      row.push(cell);
      cell = '';
      i++;
    } else if (c === '\n' || c === '\r') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i += c === '\r' && text[i + 1] === '\n' ? 2 : 1;
    } else {
      cell += c;
      i++;
    }
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return { rows, delimiter, unclosedQuoteRow };
}
