// Test helper: HTTP requests written by hand on loopback, for bodies that arrive slowly or not
// at all, and for many large uploads at once without a client-side pool in the way.

import { request as httpRequest, type Agent, type ClientRequest } from 'node:http';

export interface Answer {
  status: number;
  body: string;
}

/**
 * A POST whose body the caller writes (`request.write`, `request.end`); `answer` settles with
 * the response as soon as it has arrived, even while the body is still being written, and
 * rejects only when no response came.
 */
export function openUpload(
  url: string,
  contentLength: number,
  agent?: Agent,
): { request: ClientRequest; answer: Promise<Answer> } {
  const request = httpRequest(url, {
    method: 'POST',
    agent: agent ?? false,
    headers: { 'Content-Type': 'application/json', 'Content-Length': String(contentLength) },
  });
  const answer = new Promise<Answer>((resolve, reject) => {
    request.once('response', (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.once('end', () => resolve({ status: response.statusCode ?? 0, body }));
      response.once('error', () => resolve({ status: response.statusCode ?? 0, body }));
      response.once('close', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.once('error', (error) => reject(error));
  });
  // A write that fails after the answer came (the server closed) is not a failure of the test.
  request.on('error', () => undefined);
  return { request, answer };
}

/**
 * A whole body sent at once. With a keep-alive agent a refused body is drained by the server
 * rather than cut off, so the answer cannot be lost to a reset connection.
 */
export function upload(url: string, body: Buffer, agent?: Agent): Promise<Answer> {
  const { request, answer } = openUpload(url, body.length, agent);
  request.end(body);
  return answer;
}
