import { onDatabasesReset } from './database_config';
import type { SqliteDatabase } from './sqlite_port';

/**
 * One open of a database shared by every caller: the first caller opens it and concurrent
 * callers share that open. A failed open is not kept, so a later caller may try again; a reset
 * of the databases closes and forgets it.
 */
export class SharedOpen {
  private opening: Promise<SqliteDatabase> | null = null;

  constructor(private readonly open: () => Promise<SqliteDatabase>) {
    onDatabasesReset(() => this.reset());
  }

  get database(): Promise<SqliteDatabase> {
    if (this.opening === null) {
      const open = this.open();
      this.opening = open;
      open.catch(() => {
        if (this.opening === open) this.opening = null;
      });
    }
    return this.opening;
  }

  private async reset(): Promise<void> {
    const open = this.opening;
    this.opening = null;
    if (open) await (await open.catch(() => null))?.close();
  }
}
