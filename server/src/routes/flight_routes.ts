// The flight-data backend: lookup by flight number and date and the live status of a flight at
// its departure airport, both App Check protected when App Check is configured.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireAppCheck, type AppCheckVerifier } from '../app_check';
import { UpstreamError, type FlightDataProvider } from '../providers/flight_data_provider';
import { parseDottedDate, parseFlightNumber, parseIata } from '../validation';

const text = { type: 'string' } as const;

const lookupResponse = {
  type: 'object',
  required: [
    'flight_number',
    'dep_date',
    'dep_time',
    'start_iata',
    'dest_iata',
    'distance',
    'duration',
    'aircraft_registration',
    'aircraft_model',
    'airline_iata',
    'airline_icao',
    'airline_name',
  ],
  properties: {
    flight_number: text,
    dep_date: text,
    dep_time: text,
    start_iata: text,
    dest_iata: text,
    distance: { type: 'integer' },
    duration: { type: 'number' },
    aircraft_registration: text,
    aircraft_model: text,
    airline_iata: text,
    airline_icao: text,
    airline_name: text,
  },
} as const;

const statusResponse = {
  type: 'object',
  required: [
    'departure_estimated',
    'departure_scheduled',
    'departure_terminal',
    'departure_gate',
    'arrival_estimated',
    'arrival_scheduled',
    'arrival_terminal',
    'arrival_gate',
  ],
  properties: {
    departure_estimated: text,
    departure_scheduled: text,
    departure_terminal: text,
    departure_gate: text,
    arrival_estimated: text,
    arrival_scheduled: text,
    arrival_terminal: text,
    arrival_gate: text,
  },
} as const;

const errorResponse = { type: 'object', properties: { error: text } } as const;

export interface FlightRouteDeps {
  provider: FlightDataProvider;
  appCheck: AppCheckVerifier | undefined;
}

function upstreamFailure(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof UpstreamError) {
    return error.kind === 'timeout'
      ? reply.code(504).send({ error: 'flight data source did not answer in time' })
      : reply.code(502).send({ error: 'flight data source failed' });
  }
  throw error;
}

export async function registerFlightRoutes(app: FastifyInstance, deps: FlightRouteDeps) {
  app.get<{ Params: { flightNumber: string; date: string } }>(
    '/flight_meta_data/:flightNumber/:date',
    {
      preHandler: requireAppCheck(deps.appCheck, 'lookup'),
      schema: { response: { 200: lookupResponse, '4xx': errorResponse, '5xx': errorResponse } },
    },
    async (request, reply) => {
      const flightNumber = parseFlightNumber(request.params.flightNumber);
      const date = parseDottedDate(request.params.date);
      reply.header('Cache-Control', 'no-store');
      try {
        const result = await deps.provider.lookupFlight({ flightNumber, date });
        if (!result)
          return reply.code(404).send({ error: 'no flight found for that number and date' });
        return result;
      } catch (error) {
        return upstreamFailure(reply, error);
      }
    },
  );

  app.get<{ Params: { iata: string; flightNumber: string; date: string } }>(
    '/flights/:iata/:flightNumber/:date',
    {
      preHandler: requireAppCheck(deps.appCheck, 'live status'),
      schema: { response: { 200: statusResponse, '4xx': errorResponse, '5xx': errorResponse } },
    },
    async (request, reply) => {
      const departureIata = parseIata(request.params.iata);
      const flightNumber = parseFlightNumber(request.params.flightNumber);
      const date = parseDottedDate(request.params.date);
      reply.header('Cache-Control', 'no-store');
      try {
        const status = await deps.provider.flightStatus({ flightNumber, date, departureIata });
        if (!status) return reply.code(404).send({ error: 'no live data for that flight' });
        return status;
      } catch (error) {
        return upstreamFailure(reply, error);
      }
    },
  );
}
