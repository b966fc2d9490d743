// The user's filter choices kept across restarts. Only what was switched off is kept: an option
// that appears later starts selected, as it does while the app runs.
import { FilterType, optionKey, type FlightFilter } from '../models/flight_filter';
import type { PreferenceStore } from './preferences_port';

export const FLIGHT_FILTER_KEY = 'flight_filter';

/** The options switched off, each by the key its list compares, and the journeys switch. */
export interface FilterMemory {
  hidden: Partial<Record<FilterType, string[]>>;
  groupJourneys: boolean;
}

export const EMPTY_MEMORY: FilterMemory = { hidden: {}, groupJourneys: false };

export function memoryOf(filter: FlightFilter, groupJourneys: boolean): FilterMemory {
  const hidden: Partial<Record<FilterType, string[]>> = {};
  for (const type of Object.values(FilterType)) {
    const off = filter
      .listOf(type)
      .filter((o) => !o.selected)
      .map((o) => optionKey(type, o));
    if (off.length > 0) hidden[type] = off;
  }
  return { hidden, groupJourneys };
}

export function encodeMemory(memory: FilterMemory): string {
  return JSON.stringify(memory);
}

/** The kept choices; anything unreadable (an older or damaged text) reads as none kept. */
export function decodeMemory(text: string | null): FilterMemory {
  if (text === null) return EMPTY_MEMORY;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return EMPTY_MEMORY;
  }
  if (typeof value !== 'object' || value === null) return EMPTY_MEMORY;
  const raw = value as { hidden?: unknown; groupJourneys?: unknown };
  const hidden: Partial<Record<FilterType, string[]>> = {};
  if (typeof raw.hidden === 'object' && raw.hidden !== null) {
    const lists = raw.hidden as Record<string, unknown>;
    for (const type of Object.values(FilterType)) {
      const list = lists[type];
      if (Array.isArray(list)) hidden[type] = list.filter((k) => typeof k === 'string');
    }
  }
  return { hidden, groupJourneys: raw.groupJourneys === true };
}

export async function loadMemory(prefs: PreferenceStore): Promise<FilterMemory> {
  try {
    return decodeMemory(await prefs.getString(FLIGHT_FILTER_KEY));
  } catch (error) {
    // A store that cannot be read must not keep the log from showing.
    console.error('Reading the kept filter failed', error);
    return EMPTY_MEMORY;
  }
}

/** The selection an option starts with after a restart. */
export function rememberedSelection(
  memory: FilterMemory,
  type: FilterType,
): (key: string) => boolean {
  const off = new Set(memory.hidden[type] ?? []);
  return (key) => !off.has(key);
}
