import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  closedPortUrl,
  startFakeServer,
  type FakeServer,
  type RecordedRequest,
} from '../../../server/test/helpers/fake_server';
import { startZelvoraServer, type ServerProcess } from '../test_support/zelvora_server';
import { FlightLookupService, lookupDateText } from './flight_lookup_service';

const day = (year: number, month: number, date: number) =>
  new Date(Date.UTC(year, month - 1, date));
const noToken = async () => null;

describe('lookupDateText', () => {
  it.each([
    [day(2024, 3, 5), '5.03.2024'],
    [day(2024, 12, 15), '15.12.2024'],
    [day(2025, 1, 1), '1.01.2025'],
    [day(2024, 2, 29), '29.02.2024'],
  ])('%s → %s', (date, text) => {
    expect(lookupDateText(date)).toBe(text);
  });
});

describe('FlightLookupService against the server', () => {
  let server: ServerProcess;
  let guarded: ServerProcess;
  beforeAll(async () => {
    [server, guarded] = await Promise.all([
      startZelvoraServer(),
      // App Check switched on: a request without a real token is refused before any key fetch.
      startZelvoraServer({ ZELVORA_APPCHECK_PROJECT_NUMBER: '123456789012' }),
    ]);
  });
  afterAll(() => {
    server.stop();
    guarded.stop();
  });

  it('reads the sample metadata of a scheduled flight', async () => {
    const service = new FlightLookupService({ baseUrl: server.url, appCheckToken: noToken });
    const outcome = await service.lookupFlight('LH400', day(2024, 3, 5));
    expect(outcome.kind).toBe('found');
    if (outcome.kind !== 'found') return;
    expect(outcome.result).toMatchObject({
      flightNumber: 'LH400',
      startIata: 'FRA',
      destIata: 'JFK',
      airlineIata: 'LH',
      aircraftModel: 'Boeing 747-8',
      aircraftRegistration: 'D-AIRQ',
      duration: 505 * 60,
    });
    expect(outcome.result.departureDate).toEqual(day(2024, 3, 5));
    expect(outcome.result.depTime.substring(11, 16)).toBe('10:15');
  });

  it.each([
    ['a number the timetable does not know', 'LH9999'],
    ['a number the backend refuses as malformed', 'NOT-A-FLIGHT'],
  ])('answers not found for %s', async (_, number) => {
    const service = new FlightLookupService({ baseUrl: server.url, appCheckToken: noToken });
    expect(await service.lookupFlight(number, day(2024, 3, 5))).toEqual({ kind: 'not_found' });
  });

  it('sends "Bearer null" without a token, which a guarded backend refuses', async () => {
    const service = new FlightLookupService({ baseUrl: guarded.url, appCheckToken: noToken });
    expect(await service.lookupFlight('LH400', day(2024, 3, 5))).toEqual({ kind: 'not_found' });
    const direct = await fetch(`${guarded.url}/flight_meta_data/LH400/5.03.2024`, {
      headers: { Authorization: 'Bearer null' },
    });
    expect(direct.status).toBe(401);
  });
});

describe('FlightLookupService request and failures', () => {
  let standIn: FakeServer | null = null;
  const headers: IncomingHttpHeaders[] = [];

  async function answering(
    handle: (req: RecordedRequest, res: ServerResponse) => void,
  ): Promise<string> {
    standIn = await startFakeServer((req, res) => {
      headers.push(req.headers);
      handle(req, res);
    });
    return standIn.url;
  }

  afterEach(async () => {
    await standIn?.close();
    standIn = null;
    headers.length = 0;
  });

  it.each([
    ['a token', async () => 'header.payload.signature', 'Bearer header.payload.signature'],
    ['no token', noToken, 'Bearer null'],
  ])('asks for the path and sends the headers with %s', async (_, token, authorization) => {
    const baseUrl = await answering((_req, res) => res.writeHead(404).end());
    const service = new FlightLookupService({ baseUrl: `${baseUrl}/`, appCheckToken: token });
    await service.lookupFlight('LH400', day(2024, 3, 5));
    expect(standIn!.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/flight_meta_data/LH400/5.03.2024'],
    ]);
    expect(headers[0]).toMatchObject({
      authorization,
      'content-type': 'application/json',
    });
  });

  it('keeps whatever was typed inside one path segment', async () => {
    const baseUrl = await answering((_req, res) => res.writeHead(404).end());
    const service = new FlightLookupService({ baseUrl, appCheckToken: noToken });
    await service.lookupFlight('../latest_versions?x=#', day(2024, 3, 5));
    expect(standIn!.requests[0].url).toBe(
      '/flight_meta_data/..%2Flatest_versions%3Fx%3D%23/5.03.2024',
    );
  });

  const json = (status: number, body: string) => (_req: RecordedRequest, res: ServerResponse) =>
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);

  it.each([
    ['408', json(408, 'Request timed out'), 'timeout'],
    ['500', json(500, '{"error":"x"}'), 'not_found'],
    ['200 that is no JSON', json(200, '<html>'), 'not_found'],
    ['200 lacking a member', json(200, '{"flight_number":"LH400"}'), 'not_found'],
  ])('turns an answer of %s into %s', async (_, handle, kind) => {
    const baseUrl = await answering(handle);
    const service = new FlightLookupService({ baseUrl, appCheckToken: noToken });
    expect(await service.lookupFlight('LH400', day(2024, 3, 5))).toEqual({ kind });
  });

  it('gives up on a server that takes the request and never answers', async () => {
    const baseUrl = await answering(() => undefined);
    const service = new FlightLookupService({ baseUrl, appCheckToken: noToken, timeoutMs: 300 });
    expect(await service.lookupFlight('LH400', day(2024, 3, 5))).toEqual({ kind: 'timeout' });
    expect(standIn!.requests).toHaveLength(1);
  });

  it.each([
    [
      'nothing listens',
      'no_connection',
      async () => ({ url: await closedPortUrl(), token: noToken }),
    ],
    [
      'the token fails',
      'no_token',
      async () => ({
        url: await answering(json(200, '{}')),
        token: async (): Promise<string | null> => {
          throw new Error('no token');
        },
      }),
    ],
    [
      'the token never comes',
      'no_token',
      async () => ({
        url: await answering(json(200, '{}')),
        token: () => new Promise<string | null>(() => undefined),
      }),
    ],
  ])('gives no answer when %s: %s', async (_, kind, setUp) => {
    const { url, token } = await setUp();
    const service = new FlightLookupService({ baseUrl: url, appCheckToken: token, timeoutMs: 300 });
    expect(await service.lookupFlight('LH400', day(2024, 3, 5))).toEqual({ kind });
    expect(standIn?.requests ?? []).toHaveLength(0);
  });
});
