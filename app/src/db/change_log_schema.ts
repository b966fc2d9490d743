// When each flight and own airport was last changed, and when a deleted one was deleted: what a
// sync merges by. Triggers record every write, whichever path made it, in that write's transaction.
// A row without a mark was stored before there were marks: it counts as changed at time 0.

/** Milliseconds since the epoch, by the device's clock, in SQL. */
const NOW_MS = "CAST(round((julianday('now') - 2440587.5) * 86400000) AS INTEGER)";
// While a sync stores its merged result the triggers keep still: that result brings its own times.
const RECORDING = 'NOT EXISTS (SELECT 1 FROM sync_applying)';

export const CHANGE_LOG_SCHEMA: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS flight_changes (
        id TEXT PRIMARY KEY NOT NULL,
        changed INTEGER NOT NULL,
        deleted INTEGER NOT NULL
        )`,
  `CREATE TABLE IF NOT EXISTS user_airport_changes (
        iata TEXT NOT NULL,
        name TEXT NOT NULL,
        changed INTEGER NOT NULL,
        deleted INTEGER NOT NULL,
        PRIMARY KEY (iata, name)
        )`,
  'CREATE TABLE IF NOT EXISTS sync_applying (on_ INTEGER NOT NULL)',
  `CREATE TRIGGER IF NOT EXISTS flight_added AFTER INSERT ON flights WHEN ${RECORDING} BEGIN
     INSERT OR REPLACE INTO flight_changes (id, changed, deleted) VALUES (new.id, ${NOW_MS}, 0);
   END`,
  `CREATE TRIGGER IF NOT EXISTS flight_edited AFTER UPDATE ON flights WHEN ${RECORDING} BEGIN
     INSERT OR REPLACE INTO flight_changes (id, changed, deleted)
       SELECT old.id, ${NOW_MS}, 1 WHERE old.id <> new.id;
     INSERT OR REPLACE INTO flight_changes (id, changed, deleted) VALUES (new.id, ${NOW_MS}, 0);
   END`,
  `CREATE TRIGGER IF NOT EXISTS flight_deleted AFTER DELETE ON flights WHEN ${RECORDING} BEGIN
     INSERT OR REPLACE INTO flight_changes (id, changed, deleted) VALUES (old.id, ${NOW_MS}, 1);
   END`,
  `CREATE TRIGGER IF NOT EXISTS user_airport_added AFTER INSERT ON user_airports WHEN ${RECORDING} BEGIN
     INSERT OR REPLACE INTO user_airport_changes (iata, name, changed, deleted)
       VALUES (new.iata, new.name, ${NOW_MS}, 0);
   END`,
  `CREATE TRIGGER IF NOT EXISTS user_airport_edited AFTER UPDATE ON user_airports WHEN ${RECORDING} BEGIN
     INSERT OR REPLACE INTO user_airport_changes (iata, name, changed, deleted)
       SELECT old.iata, old.name, ${NOW_MS}, 1 WHERE old.iata <> new.iata OR old.name <> new.name;
     INSERT OR REPLACE INTO user_airport_changes (iata, name, changed, deleted)
       VALUES (new.iata, new.name, ${NOW_MS}, 0);
   END`,
  `CREATE TRIGGER IF NOT EXISTS user_airport_deleted AFTER DELETE ON user_airports WHEN ${RECORDING} BEGIN
     INSERT OR REPLACE INTO user_airport_changes (iata, name, changed, deleted)
       VALUES (old.iata, old.name, ${NOW_MS}, 1);
   END`,
];
