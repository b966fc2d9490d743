import { gzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodeSyncState, encodeSyncState, type SyncState } from './sync_document';

const gz = (value: unknown) => gzipSync(new TextEncoder().encode(JSON.stringify(value)));
const columns = (ids: unknown[], changed: unknown[], deleted: unknown[]) => ({
  ids,
  changed,
  deleted,
});
const valid = {
  kind: 'zelvora-sync',
  version: 1,
  writer: 'w',
  flights: columns(['a', 'b'], [5, 6], [0, 1]),
  airports: columns([['XAF', 'Alpfeld']], [7], [0]),
};

describe('the sync object', () => {
  it('reads back what it wrote: times, tombstones and own airports', () => {
    const state: SyncState = {
      writer: 'token',
      flights: new Map([
        ['a', { changed: 1_700_000_000_123, deleted: false }],
        ['b', { changed: 0, deleted: true }],
      ]),
      airports: new Map([['XAF\nAlpfeld', { changed: 9, deleted: false }]]),
    };
    expect(decodeSyncState(encodeSyncState(state))).toEqual(state);
    expect(decodeSyncState(gz(valid))?.flights.get('b')).toEqual({ changed: 6, deleted: true });
  });

  it.each([
    ['not gzip', new TextEncoder().encode(JSON.stringify(valid))],
    [
      'cut short',
      encodeSyncState({ writer: 'w', flights: new Map(), airports: new Map() }).slice(0, 20),
    ],
    ['another kind', gz({ ...valid, kind: 'other' })],
    ['a later version', gz({ ...valid, version: 2 })],
    ['columns of different lengths', gz({ ...valid, flights: columns(['a'], [1, 2], [0]) })],
    ['a time that is no whole number', gz({ ...valid, flights: columns(['a'], [1.5], [0]) })],
    ['a negative time', gz({ ...valid, flights: columns(['a'], [-1], [0]) })],
    ['a deletion flag that is not 0 or 1', gz({ ...valid, flights: columns(['a'], [1], [2]) })],
    ['an id that is no text', gz({ ...valid, flights: columns([7], [1], [0]) })],
    [
      'an id longer than any of ours',
      gz({ ...valid, flights: columns(['x'.repeat(600)], [1], [0]) }),
    ],
    ['an airport key that is no pair', gz({ ...valid, airports: columns(['XAF'], [1], [0]) })],
  ])('is taken for none when it is %s', (_case, bytes) => {
    expect(decodeSyncState(bytes)).toBeNull();
  });

  it('is not inflated when it claims a content larger than any sync object', () => {
    const bytes = gz(valid);
    // The last four bytes give the content's size: 0xffffffff.
    bytes.set([0xff, 0xff, 0xff, 0xff], bytes.length - 4);
    expect(decodeSyncState(bytes)).toBeNull();
  });
});
