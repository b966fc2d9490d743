// Merging two copies of a log by key (a flight's id, an own airport's code and name): the later
// change of each key wins, on both sides. Pure: no store, no network.
import type { ChangeMark } from '../db/change_log';

/** One side of a merge: the rows it holds with their change times, and its tombstones. */
export interface MergeSide<T> {
  live: ReadonlyMap<string, { item: T; changed: number }>;
  deleted: ReadonlyMap<string, number>;
}

/** The merged state, and what each side must change to hold it. */
export interface MergeResult<T> {
  live: Map<string, { item: T; changed: number }>;
  deleted: Map<string, number>;
  /** Rows the device must store (new or edited elsewhere). */
  put: T[];
  /** Keys the device must remove (deleted elsewhere, later than the last edit here). */
  remove: string[];
  /** The device's marks that change. */
  localMarks: Map<string, ChangeMark>;
  /** Whether the cloud's copy differs from the merged state. */
  cloudBehind: boolean;
}

type State<T> = { live: true; item: T; changed: number } | { live: false; changed: number };

function stateOf<T>(side: MergeSide<T>, key: string): State<T> | undefined {
  const live = side.live.get(key);
  if (live) return { live: true, item: live.item, changed: live.changed };
  const deleted = side.deleted.get(key);
  return deleted === undefined ? undefined : { live: false, changed: deleted };
}

/**
 * The later change wins. At equal times a row beats a deletion (only a deletion newer than the
 * last edit removes), and of two rows the cloud's is taken, so that every device ends up equal.
 */
function winner<T>(local: State<T> | undefined, cloud: State<T> | undefined): 'local' | 'cloud' {
  if (!cloud) return 'local';
  if (!local) return 'cloud';
  if (local.changed !== cloud.changed) return local.changed > cloud.changed ? 'local' : 'cloud';
  if (local.live !== cloud.live) return local.live ? 'local' : 'cloud';
  return 'cloud';
}

/** Keys merged between two turns of the screen: a log of 100,000 flights never holds it long. */
const KEYS_PER_TURN = 5_000;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function mergeSides<T>(
  local: MergeSide<T>,
  cloud: MergeSide<T>,
  same: (a: T, b: T) => boolean,
): Promise<MergeResult<T>> {
  const result: MergeResult<T> = {
    live: new Map(),
    deleted: new Map(),
    put: [],
    remove: [],
    localMarks: new Map(),
    cloudBehind: false,
  };
  const keys = new Set<string>();
  for (const side of [local, cloud]) {
    for (const key of side.live.keys()) keys.add(key);
    for (const key of side.deleted.keys()) keys.add(key);
  }
  let done = 0;
  for (const key of keys) {
    if (++done % KEYS_PER_TURN === 0) await nextTurn();
    const l = stateOf(local, key);
    const c = stateOf(cloud, key);
    const won = winner(l, c) === 'local' ? l! : c!;
    if (won.live) result.live.set(key, { item: won.item, changed: won.changed });
    else result.deleted.set(key, won.changed);
    if (!equalStates(won, c, same)) result.cloudBehind = true;
    if (!equalStates(won, l, same)) {
      if (won.live) result.put.push(won.item);
      else if (l?.live) result.remove.push(key);
      result.localMarks.set(key, { changed: won.changed, deleted: !won.live });
    } else if (l && l.changed !== won.changed) {
      result.localMarks.set(key, { changed: won.changed, deleted: !won.live });
    }
  }
  return result;
}

function equalStates<T>(
  a: State<T>,
  b: State<T> | undefined,
  same: (a: T, b: T) => boolean,
): boolean {
  if (!b || a.live !== b.live || a.changed !== b.changed) return false;
  // One change time is one change: the rows are compared only where no time was ever noted
  // (rows stored before there were marks), so that a sync of a large log stays quick.
  return !a.live || !b.live || a.changed !== 0 || same(a.item, b.item);
}
