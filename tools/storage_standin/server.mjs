// A small local stand-in for the Cloud Storage for Firebase emulator: the REST calls the
// firebase JS SDK makes against a storage emulator host (one-shot and resumable uploads,
// metadata, downloads, deletes), with the bucket's access rule enforced on verified users.
import { createServer } from 'node:http';
import { randomUUID } from 'node:crypto';
import { mayAccess } from './access_rule.mjs';
import { shippedLargestUpload } from './rules_file.mjs';
import { parseMultipartUpload } from './multipart.mjs';
import { createObjectStore } from './object_store.mjs';
import { createTokenVerifier } from './token_verifier.mjs';

const ORIGIN_PATTERN = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?|capacitor:\/\/localhost)$/;
const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Range',
  'X-Firebase-Storage-Version',
  'X-Firebase-GMPID',
  'X-Firebase-AppCheck',
  'X-Goog-Upload-Protocol',
  'X-Goog-Upload-Command',
  'X-Goog-Upload-Offset',
  'X-Goog-Upload-Header-Content-Length',
  'X-Goog-Upload-Header-Content-Type',
].join(', ');
const EXPOSED_HEADERS = [
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
  'Content-Range',
  'Content-Disposition',
  'ETag',
  'X-Goog-Generation',
].join(', ');
const BUCKET_PATTERN = /^[A-Za-z0-9._-]{1,222}$/;
const MAX_OPEN_UPLOADS = 1000;

/**
 * @typedef {{ bucket: string, name: string, uid: string, contentType: string,
 *   customMetadata: Record<string, string> | undefined, expectedSize: number | null,
 *   chunks: Buffer[], received: number, status: 'active' | 'final', result: object | null }} Upload
 */

class HttpError extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @param {string} text */
function decodePathPart(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'Malformed percent-encoding in the URL.');
  }
}

/** @param {string} name */
function checkObjectName(name) {
  const bytes = Buffer.byteLength(name, 'utf8');
  if (bytes === 0 || bytes > 1024 || /[\r\n\0]/.test(name)) {
    throw new HttpError(400, 'Invalid object name.');
  }
  return name;
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<Buffer>}
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        reject(new HttpError(413, `Uploads are limited to ${limit} bytes.`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** @param {unknown} value */
function customMetadataOf(value) {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'Custom metadata must be an object.');
  }
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new HttpError(400, 'Custom metadata values must be texts.');
    out[k] = v;
  }
  return out;
}

/** @param {import('./object_store.mjs').StoredObject} o */
function metadataJson(o) {
  const fileName = o.name.split('/').pop() ?? o.name;
  return {
    name: o.name,
    bucket: o.bucket,
    generation: o.generation,
    metageneration: o.metageneration,
    contentType: o.contentType,
    timeCreated: o.timeCreated,
    updated: o.updated,
    storageClass: 'STANDARD',
    size: String(o.data.length),
    md5Hash: o.md5Hash,
    etag: o.md5Hash,
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(fileName)}`,
    ...(o.customMetadata ? { metadata: o.customMetadata } : {}),
  };
}

/**
 * @param {{
 *   authEmulatorUrl: string, projectId: string, publicUrl: string,
 *   dataDir?: string, maxUploadBytes?: number, log?: (line: string) => void
 * }} options
 */
export function createStorageStandin({
  authEmulatorUrl,
  projectId,
  publicUrl,
  dataDir,
  maxUploadBytes = shippedLargestUpload(),
  log = () => {},
}) {
  const store = createObjectStore(dataDir);
  const verify = createTokenVerifier({ authEmulatorUrl, projectId });
  /** @type {Map<string, Upload>} */
  const uploads = new Map();

  /**
   * @param {import('node:http').ServerResponse} res
   * @param {number} status
   * @param {unknown} body
   */
  function sendJson(res, status, body) {
    const text = JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  }

  /** @param {import('node:http').ServerResponse} res @param {number} status @param {string} message */
  function sendError(res, status, message) {
    sendJson(res, status, { error: { code: status, message } });
  }

  /** @param {string | null} uid @param {string} name @param {'read' | 'write'} what */
  function requireAccess(uid, name, what) {
    if (!mayAccess(uid, name)) {
      throw new HttpError(403, `Permission denied. No ${what.toUpperCase()} permission.`);
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {import('./object_store.mjs').StoredObject} o
   */
  function sendMedia(req, res, o) {
    const headers = {
      'Content-Type': o.contentType,
      'Content-Disposition': metadataJson(o).contentDisposition,
      ETag: o.md5Hash,
      'X-Goog-Generation': o.generation,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'private, max-age=0',
    };
    const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? ''));
    const size = o.data.length;
    if (range && size > 0) {
      const start = Number(range[1]);
      const end = Math.min(range[2] === '' ? size - 1 : Number(range[2]), size - 1);
      if (start >= size || start > end) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` });
        res.end();
        return;
      }
      const part = o.data.subarray(start, end + 1);
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': part.length,
      });
      res.end(part);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': size });
    res.end(o.data);
  }

  /**
   * Keeps the table of resumable uploads bounded: the oldest ones are forgotten first.
   * @param {string} id
   * @param {Upload} upload
   */
  function rememberUpload(id, upload) {
    uploads.set(id, upload);
    while (uploads.size > MAX_OPEN_UPLOADS) {
      const oldest = uploads.keys().next().value;
      if (oldest === undefined) break;
      uploads.delete(oldest);
    }
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} bucket
   * @param {URLSearchParams} query
   * @param {string | null} uid
   */
  async function handleUpload(req, res, bucket, query, uid) {
    const protocol = String(req.headers['x-goog-upload-protocol'] ?? '').toLowerCase();
    const command = String(req.headers['x-goog-upload-command'] ?? '').toLowerCase();
    const uploadId = query.get('upload_id');

    if (uploadId !== null) {
      await continueResumable(req, res, uploadId, command, uid);
      return;
    }
    const name = checkObjectName(query.get('name') ?? '');
    requireAccess(uid, name, 'write');

    if (protocol === 'resumable') {
      if (command !== 'start') throw new HttpError(400, 'A resumable upload begins with "start".');
      const body = await readBody(req, 1024 * 1024);
      /** @type {Record<string, unknown>} */
      let metadata = {};
      if (body.length > 0) {
        try {
          metadata = JSON.parse(body.toString('utf8'));
        } catch {
          throw new HttpError(400, 'Upload metadata is not JSON.');
        }
      }
      if (metadata === null || typeof metadata !== 'object' || Array.isArray(metadata)) {
        throw new HttpError(400, 'Upload metadata is not a JSON object.');
      }
      if (metadata.name !== undefined && metadata.name !== name) {
        throw new HttpError(400, 'The object name in the metadata differs from the URL.');
      }
      const lengthHeader = req.headers['x-goog-upload-header-content-length'];
      const expectedSize = lengthHeader === undefined ? null : Number(lengthHeader);
      if (expectedSize !== null && !(Number.isSafeInteger(expectedSize) && expectedSize >= 0)) {
        throw new HttpError(400, 'Invalid X-Goog-Upload-Header-Content-Length.');
      }
      if (expectedSize !== null && expectedSize > maxUploadBytes) {
        throw new HttpError(413, `Uploads are limited to ${maxUploadBytes} bytes.`);
      }
      const id = randomUUID();
      rememberUpload(id, {
        bucket,
        name,
        uid: /** @type {string} */ (uid),
        contentType:
          (typeof metadata.contentType === 'string' && metadata.contentType) ||
          String(req.headers['x-goog-upload-header-content-type'] ?? '') ||
          'application/octet-stream',
        customMetadata: customMetadataOf(metadata.metadata),
        expectedSize,
        chunks: [],
        received: 0,
        status: 'active',
        result: null,
      });
      const url = new URL(`/v0/b/${encodeURIComponent(bucket)}/o`, publicUrl);
      url.searchParams.set('name', name);
      url.searchParams.set('upload_id', id);
      url.searchParams.set('upload_protocol', 'resumable');
      res.writeHead(200, {
        'X-Goog-Upload-Status': 'active',
        'X-Goog-Upload-URL': url.toString(),
        'X-Goog-Upload-Chunk-Granularity': String(256 * 1024),
        'Content-Length': 0,
      });
      res.end();
      return;
    }

    const body = await readBody(req, maxUploadBytes + 64 * 1024);
    if (protocol === 'multipart') {
      let parsed;
      try {
        parsed = parseMultipartUpload(req.headers['content-type'], body);
      } catch (e) {
        throw new HttpError(400, /** @type {Error} */ (e).message);
      }
      const { metadata, data, dataContentType } = parsed;
      if (metadata.name !== undefined && metadata.name !== name) {
        throw new HttpError(400, 'The object name in the metadata differs from the URL.');
      }
      if (data.length > maxUploadBytes) {
        throw new HttpError(413, `Uploads are limited to ${maxUploadBytes} bytes.`);
      }
      const stored = store.put({
        bucket,
        name,
        data,
        contentType:
          (typeof metadata.contentType === 'string' && metadata.contentType) ||
          dataContentType ||
          'application/octet-stream',
        customMetadata: customMetadataOf(metadata.metadata),
      });
      sendJson(res, 200, metadataJson(stored));
      return;
    }
    if (protocol !== '' && protocol !== 'raw' && protocol !== 'media') {
      throw new HttpError(400, `Unknown upload protocol "${protocol}".`);
    }
    if (body.length > maxUploadBytes) {
      throw new HttpError(413, `Uploads are limited to ${maxUploadBytes} bytes.`);
    }
    const stored = store.put({
      bucket,
      name,
      data: body,
      contentType: String(req.headers['content-type'] ?? '') || 'application/octet-stream',
    });
    sendJson(res, 200, metadataJson(stored));
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} id
   * @param {string} command
   * @param {string | null} uid
   */
  async function continueResumable(req, res, id, command, uid) {
    const upload = uploads.get(id);
    if (!upload) throw new HttpError(404, 'No such upload.');
    // The upload URL alone is not a key: only the user who started it may go on with it.
    if (uid !== upload.uid) throw new HttpError(403, 'Permission denied. No WRITE permission.');
    const commands = command.split(',').map((c) => c.trim());

    if (commands.includes('query')) {
      res.writeHead(200, {
        'X-Goog-Upload-Status': upload.status,
        'X-Goog-Upload-Size-Received': String(upload.received),
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (commands.includes('cancel')) {
      if (upload.status === 'final') throw new HttpError(400, 'The upload is already finished.');
      uploads.delete(id);
      res.writeHead(200, { 'Content-Length': 0 });
      res.end();
      return;
    }
    const uploading = commands.includes('upload');
    const finalizing = commands.includes('finalize');
    if (!uploading && !finalizing) throw new HttpError(400, `Unknown upload command "${command}".`);
    if (upload.status === 'final') {
      // A retried final request gets the same answer as the first one.
      await readBody(req, maxUploadBytes);
      res.setHeader('X-Goog-Upload-Status', 'final');
      sendJson(res, 200, upload.result);
      return;
    }
    const offsetHeader = req.headers['x-goog-upload-offset'];
    if (offsetHeader !== undefined && Number(offsetHeader) !== upload.received) {
      throw new HttpError(400, `Upload offset ${offsetHeader} does not follow ${upload.received}.`);
    }
    const chunk = await readBody(req, maxUploadBytes - upload.received);
    if (uploading && chunk.length > 0) {
      upload.chunks.push(chunk);
      upload.received += chunk.length;
    }
    if (!finalizing) {
      res.writeHead(200, {
        'X-Goog-Upload-Status': 'active',
        'X-Goog-Upload-Size-Received': String(upload.received),
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (upload.expectedSize !== null && upload.expectedSize !== upload.received) {
      throw new HttpError(
        400,
        `Upload ended after ${upload.received} of ${upload.expectedSize} bytes.`,
      );
    }
    const stored = store.put({
      bucket: upload.bucket,
      name: upload.name,
      data: Buffer.concat(upload.chunks),
      contentType: upload.contentType,
      customMetadata: upload.customMetadata,
    });
    upload.status = 'final';
    upload.chunks = [];
    upload.result = metadataJson(stored);
    res.setHeader('X-Goog-Upload-Status', 'final');
    sendJson(res, 200, upload.result);
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!ORIGIN_PATTERN.test(origin)) throw new HttpError(403, 'Origin not allowed.');
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    }
    if (req.method === 'OPTIONS') {
      // A page served from a phone or another machine may reach this host as a private address.
      if (
        origin !== undefined &&
        req.headers['access-control-request-private-network'] === 'true'
      ) {
        res.setHeader('Access-Control-Allow-Private-Network', 'true');
      }
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '3600',
      });
      res.end();
      return;
    }

    const url = new URL(req.url ?? '/', 'http://standin.invalid');
    const route = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!route) throw new HttpError(404, 'Not found.');
    const bucket = decodePathPart(route[1]);
    if (!BUCKET_PATTERN.test(bucket)) throw new HttpError(400, 'Invalid bucket name.');
    const name = route[2] === undefined ? null : checkObjectName(decodePathPart(route[2]));

    const verdict = await verify(req.headers.authorization);
    if (!verdict.ok) throw new HttpError(verdict.status, verdict.message);
    const { uid } = verdict;

    if (req.method === 'POST' && name === null) {
      await handleUpload(req, res, bucket, url.searchParams, uid);
      return;
    }
    if (req.method === 'GET' && name !== null) {
      // The rule comes first so that nobody learns whether another user's object exists.
      requireAccess(uid, name, 'read');
      const object = store.get(bucket, name);
      if (!object) throw new HttpError(404, 'Not found.');
      if (url.searchParams.get('alt') === 'media') sendMedia(req, res, object);
      else sendJson(res, 200, metadataJson(object));
      return;
    }
    if (req.method === 'DELETE' && name !== null) {
      requireAccess(uid, name, 'write');
      if (!store.delete(bucket, name)) throw new HttpError(404, 'Not found.');
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.method === 'GET') throw new HttpError(501, 'Listing objects is not supported here.');
    throw new HttpError(405, 'Method not allowed.');
  }

  return createServer((req, res) => {
    handle(req, res)
      .catch((e) => {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (e instanceof HttpError) {
          if (e.status === 413) res.setHeader('Connection', 'close');
          sendError(res, e.status, e.message);
        } else {
          log(`internal error: ${e instanceof Error ? e.stack : e}`);
          sendError(res, 500, 'Internal error.');
        }
      })
      .finally(() => {
        // Object names are not secret; tokens and bodies are never written out.
        const path = (req.url ?? '').split('?')[0];
        log(`${req.method} ${decodeURIComponentSafe(path)} -> ${res.statusCode}`);
      });
  });
}

/** @param {string} text */
function decodeURIComponentSafe(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
