import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DateTime, Settings } from 'luxon';
import { FlightStatusService, readDottedDate, statusDateOf } from './flight_status_service';

// Zelvora's own server with its sample timetable, started as `npm start -w server` would, on a
// loopback port it picks itself; its request log tells which /flights requests arrived.
const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
let server: ChildProcess;
let baseUrl = '';
const logLines: string[] = [];

/** Paths of the /flights requests the server has seen so far. */
function statusRequests(): string[] {
  return logLines
    .map((line) => JSON.parse(line) as { msg?: string; req?: { url?: string } })
    .filter((entry) => entry.msg === 'incoming request' && entry.req?.url?.startsWith('/flights'))
    .map((entry) => entry.req!.url!);
}

/** Waits until the server's log holds a line that `test` accepts. */
function logged(test: (line: string) => boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const look = () => {
      const line = logLines.find(test);
      if (line !== undefined) resolve(line);
      else if (server.exitCode !== null) reject(new Error('The server stopped.'));
      else setTimeout(look, 20);
    };
    look();
  });
}

beforeAll(async () => {
  server = spawn(`${repoRoot}node_modules/.bin/tsx`, ['server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ZELVORA_SERVER_PORT: '0', ZELVORA_LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let rest = '';
  server.stdout!.on('data', (chunk: Buffer) => {
    const lines = (rest + chunk.toString('utf8')).split('\n');
    rest = lines.pop()!;
    logLines.push(...lines.filter((l) => l.startsWith('{')));
  });
  const line = await logged((l) => l.includes('Server listening at http://127.0.0.1:'));
  baseUrl = /(http:\/\/127\.0\.0\.1:\d+)/.exec(line)![1];
  logLines.length = 0;
});

afterAll(() => {
  server.kill('SIGTERM');
});

/** The server writes its log line as it takes the request; give the pipe a moment to carry it. */
async function settleLog(): Promise<void> {
  await fetch(`${baseUrl}/latest_versions`);
  await logged((l) => l.includes('/latest_versions'));
}

afterEach(() => {
  logLines.length = 0;
  Settings.defaultZone = 'system';
});

const today = () => DateTime.local().toFormat('dd.MM.yyyy');
const daysAgo = (n: number) => DateTime.local().minus({ days: n }).toFormat('dd.MM.yyyy');

describe('FlightStatusService against the server', () => {
  it('reads the sample status of a scheduled flight', async () => {
    const service = new FlightStatusService({ baseUrl });
    const status = await service.getFlightDataByFlightID('LH400', 'FRA', today());
    const direct = (await (
      await fetch(`${baseUrl}/flights/FRA/LH400/${today()}`)
    ).json()) as Record<string, string>;
    expect(status).not.toBeNull();
    expect(status).toMatchObject({
      departureScheduled: '10:15',
      departureEstimated: direct.departure_estimated,
      departureGate: direct.departure_gate,
      arrivalScheduled: direct.arrival_scheduled,
      arrivalTerminal: '1',
    });
    await settleLog();
    expect(statusRequests()).toEqual([
      `/flights/FRA/LH400/${today()}`,
      `/flights/FRA/LH400/${today()}`,
    ]);
  });

  it('removes blanks from the departure code', async () => {
    const service = new FlightStatusService({ baseUrl });
    expect(await service.getFlightDataByFlightID('LH400', 'FR A', today())).not.toBeNull();
    await settleLog();
    expect(statusRequests()).toEqual([`/flights/FRA/LH400/${today()}`]);
  });

  it('asks for two days back but not for three', async () => {
    const service = new FlightStatusService({ baseUrl });
    expect(await service.getFlightDataByFlightID('LH400', 'FRA', daysAgo(2))).not.toBeNull();
    expect(await service.getFlightDataByFlightID('LH400', 'FRA', daysAgo(3))).toBeNull();
    expect(await service.getFlightDataByFlightID('LH400', 'FRA', daysAgo(400))).toBeNull();
    await settleLog();
    expect(statusRequests()).toEqual([`/flights/FRA/LH400/${daysAgo(2)}`]);
  });

  it.each([
    ['an unknown flight', 'ZZ999', 'FRA'],
    ['a flight leaving from elsewhere', 'LH400', 'MUC'],
    ['a flight number the server refuses', 'LUFTHANSA', 'FRA'],
  ])('gives no status for %s', async (_what, number, iata) => {
    const service = new FlightStatusService({ baseUrl });
    expect(await service.getFlightDataByFlightID(number, iata, today())).toBeNull();
    await settleLog();
    expect(statusRequests()).toHaveLength(1);
  });

  it('keeps every stored text inside its own path segment', async () => {
    const service = new FlightStatusService({ baseUrl });
    const status = await service.getFlightDataByFlightID(
      '../../latest_versions?x=',
      'FRA',
      today(),
    );
    expect(status).toBeNull();
    await settleLog();
    expect(statusRequests()).toEqual([`/flights/FRA/..%2F..%2Flatest_versions%3Fx%3D/${today()}`]);
  });

  it('sends nothing without a flight number, a departure code or a readable date', async () => {
    const service = new FlightStatusService({ baseUrl });
    expect(await service.getFlightDataByFlightID('', 'FRA', today())).toBeNull();
    expect(await service.getFlightDataByFlightID('LH400', ' ', today())).toBeNull();
    expect(await service.getFlightDataByFlightID('LH400', 'FRA', '31.02.2024')).toBeNull();
    expect(await service.getFlightDataByFlightID('LH400', 'FRA', '2024-03-05')).toBeNull();
    await settleLog();
    expect(statusRequests()).toEqual([]);
  });

  it('gives no status when the server is not there', async () => {
    const service = new FlightStatusService({ baseUrl: 'http://127.0.0.1:9' });
    expect(await service.getFlightDataByFlightID('LH400', 'FRA', today())).toBeNull();
  });
});

describe('FlightStatusService with odd answers', () => {
  let fake: Server;
  let url = '';
  let answer: (res: ServerResponse) => void = () => undefined;
  let lastAuthorization: string | undefined;

  beforeAll(async () => {
    fake = createServer((req, res) => {
      lastAuthorization = req.headers.authorization;
      answer(res);
    });
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    fake.closeAllConnections();
    await new Promise((resolve) => fake.close(resolve));
  });

  const complete = {
    departure_scheduled: '10:15',
    departure_estimated: '10:40',
    departure_terminal: '1',
    departure_gate: 'A26',
    arrival_scheduled: '13:05',
    arrival_estimated: '12:55',
    arrival_terminal: '1',
    arrival_gate: 'B20',
  };
  const json =
    (body: unknown, status = 200) =>
    (res: ServerResponse) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    };

  it.each([
    ['a body without "departure_gate"', json((({ departure_gate: _g, ...r }) => r)(complete))],
    ['a 404', json({ error: 'no live data' }, 404)],
    ['a 500 with a complete body', json(complete, 500)],
    ['a body that is not JSON', (res: ServerResponse) => res.end('<html>')],
    ['a time with AM/PM', json({ ...complete, arrival_estimated: '12:55 PM' })],
  ])('gives no status for %s', async (_what, handler) => {
    answer = handler;
    const service = new FlightStatusService({ baseUrl: url });
    expect(await service.getFlightDataByFlightID('LH400', 'FRA', today())).toBeNull();
  });

  it('reads a complete answer, late departure and early arrival', async () => {
    answer = json(complete);
    const service = new FlightStatusService({ baseUrl: `${url}/` });
    const status = await service.getFlightDataByFlightID('LH400', 'FRA', today());
    expect(status).toMatchObject({ departureOnTime: false, arrivalOnTime: true });
  });

  it.each([
    ['the App Check token', async () => 'tok.en.sig', 'Bearer tok.en.sig'],
    ['the word null without a token', async () => null, 'Bearer null'],
  ])('sends %s, as the lookup does', async (_what, appCheckToken, header) => {
    answer = json(complete);
    const service = new FlightStatusService({ baseUrl: url, appCheckToken });
    expect(await service.getFlightDataByFlightID('LH400', 'FRA', today())).not.toBeNull();
    expect(lastAuthorization).toBe(header);
  });

  it('gives up on a server that does not answer within the limit', async () => {
    answer = () => undefined; // never answers
    const service = new FlightStatusService({ baseUrl: url, timeoutMs: 300 });
    expect(await service.getFlightDataByFlightID('LH400', 'FRA', today())).toBeNull();
  });

  it('drops the request when the caller aborts it', async () => {
    answer = () => undefined;
    const service = new FlightStatusService({ baseUrl: url });
    const caller = new AbortController();
    const pending = service.getFlightDataByFlightID('LH400', 'FRA', today(), caller.signal);
    caller.abort();
    expect(await pending).toBeNull();
  });
});

describe('status dates', () => {
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])(
    'a flight stored at 23:30 on 5 March 2024 asks for 05.03.2024 in %s',
    (zone) => {
      Settings.defaultZone = zone;
      expect(statusDateOf(Date.UTC(2024, 2, 5, 23, 30) / 1000)).toBe('05.03.2024');
      expect(statusDateOf(Date.UTC(2024, 2, 5, 0, 0) / 1000)).toBe('05.03.2024');
    },
  );

  it('counts whole days from local midnight of the departure day', () => {
    Settings.defaultZone = 'Asia/Tokyo';
    const at = (iso: string) => () => DateTime.fromISO(iso, { zone: 'Asia/Tokyo' });
    const late = new FlightStatusService({ baseUrl: 'http://x', now: at('2024-03-08T23:59') });
    const early = new FlightStatusService({ baseUrl: 'http://x', now: at('2024-03-08T00:00') });
    // 5 March midnight is 3 days and 23:59 before the later clock: no request.
    expect(late.statusUrl('LH400', 'FRA', '05.03.2024')).toBeNull();
    expect(late.statusUrl('LH400', 'FRA', '06.03.2024')).toBe(
      'http://x/flights/FRA/LH400/06.03.2024',
    );
    // Exactly three days: no request; a minute less than three days: a request.
    expect(early.statusUrl('LH400', 'FRA', '05.03.2024')).toBeNull();
    const justUnder = new FlightStatusService({ baseUrl: 'http://x', now: at('2024-03-07T23:59') });
    expect(justUnder.statusUrl('LH400', 'FRA', '05.03.2024')).not.toBeNull();
    // Future days are asked for.
    expect(early.statusUrl('LH400', 'FRA', '01.01.2030')).not.toBeNull();
  });

  it.each([
    ['05.03.2024', '2024-03-05'],
    ['5.3.2024', '2024-03-05'],
    ['05.03.24', '2024-03-05'],
    ['29.02.2023', null],
    ['05/03/2024', null],
  ])('reads %s', (text, iso) => {
    expect(readDottedDate(text)?.toISODate() ?? null).toBe(iso);
  });
});
