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
  const n = text.length;
  const d = delimiter.charCodeAt(0);
  const isEnd = (j: number) => {
    if (j >= n) return true;
    const c = text.charCodeAt(j);
    return c === d || c === LF || c === CR;
  };
  const rows: string[][] = [];
  let row: string[] = [];
  let unclosedQuoteRow: number | undefined;
  let i = 0;
  while (i < n) {
    // Blanks before an opening quote are dropped.
    let j = i;
    while (j < n && text.charCodeAt(j) === SPACE) j++;
    let cell: string;
    if (j < n && text.charCodeAt(j) === QUOTE) {
      cell = '';
      let k = j + 1;
      let closed = false;
      for (;;) {
        const q = text.indexOf('"', k);
        if (q < 0) {
          cell += text.slice(k);
          k = n;
          break;
        }
        cell += text.slice(k, q);
        if (isEnd(q + 1)) {
          k = q + 1;
          closed = true;
          break;
        }
        const doubled = text.charCodeAt(q + 1) === QUOTE;
        cell += '"';
        k = doubled ? q + 2 : q + 1;
        // `""` before the cell's end: a last inner quote written without doubling.
        if (doubled && isEnd(q + 2)) {
          closed = true;
          break;
        }
      }
      if (!closed) unclosedQuoteRow ??= rows.length + 1;
      // Text between a closing quote and the delimiter belongs to the cell.
      let e = k;
      while (!isEnd(e)) e++;
      cell += text.slice(k, e);
      i = e;
    } else {
      let e = i;
      while (!isEnd(e)) e++;
      cell = text.slice(i, e);
      i = e;
    }
    row.push(cell);
    if (i >= n) break;
    const c = text.charCodeAt(i);
    if (c === d) {
      i++;
      if (i >= n) row.push('');
      continue;
    }
    rows.push(row);
    row = [];
    i += c === CR && text.charCodeAt(i + 1) === LF ? 2 : 1;
  }
  if (row.length > 0) rows.push(row);
  return { rows, delimiter, unclosedQuoteRow };
}

const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
