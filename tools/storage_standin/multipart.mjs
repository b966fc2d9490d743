// Reader for the two-part multipart/related body of a one-shot upload:
// part 1 is the object's JSON metadata, part 2 its bytes.

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * @param {string | undefined} contentType the request's Content-Type header
 * @returns {string | null}
 */
function boundaryOf(contentType) {
  if (!contentType || !/^multipart\/related\s*;/i.test(contentType)) return null;
  const m = /;\s*boundary=("([^"]+)"|[^;\s]+)/i.exec(contentType);
  if (!m) return null;
  return m[2] ?? m[1];
}

/**
 * @param {Buffer} part the bytes between two delimiters, starting after the delimiter's CRLF
 * @returns {{ headers: Record<string, string>, body: Buffer }}
 */
function readPart(part) {
  const end = part.indexOf(HEADER_END);
  if (end < 0) throw new Error('multipart part without headers');
  /** @type {Record<string, string>} */
  const headers = {};
  for (const line of part.subarray(0, end).toString('latin1').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new Error('malformed multipart header');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { headers, body: part.subarray(end + HEADER_END.length) };
}

/**
 * Splits a multipart/related upload body.
 * @param {string | undefined} contentType
 * @param {Buffer} body
 * @returns {{ metadata: Record<string, unknown>, data: Buffer, dataContentType: string | null }}
 * @throws {Error} when the body is not a metadata part followed by a data part
 */
export function parseMultipartUpload(contentType, body) {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new Error('expected multipart/related with a boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error('multipart boundary not found');
  for (;;) {
    pos += delimiter.length;
    // "--" right after a delimiter closes the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    if (!body.subarray(pos, pos + 2).equals(CRLF)) throw new Error('malformed multipart delimiter');
    pos += 2;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), pos);
    if (next < 0) throw new Error('unterminated multipart body');
    parts.push(readPart(body.subarray(pos, next)));
    pos = next + CRLF.length;
  }
  if (parts.length !== 2) throw new Error(`expected 2 multipart parts, got ${parts.length}`);
  const [meta, data] = parts;
  let metadata;
  try {
    metadata = JSON.parse(meta.body.toString('utf8'));
  } catch {
    throw new Error('multipart metadata is not JSON');
  }
  if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) {
    throw new Error('multipart metadata is not a JSON object');
  }
  return {
    metadata,
    data: Buffer.from(data.body),
    dataContentType: data.headers['content-type'] ?? null,
  };
}
