import type { Flight } from '../models/flight';
import { ChangeNotifier } from './change_notifier';

/** How many rows of each list are read before the rest of the log: more than a screen holds. */
export const FIRST_SCREEN_ROWS = 40;

/**
 * The first rows of both lists, known before the whole log was read; null once the log shows.
 * Its own notifier: the log's followers (the statistics) have nothing to do with it.
 */
export class FirstScreen extends ChangeNotifier {
  lists: { past: readonly Flight[]; upcoming: readonly Flight[] } | null = null;

  show(past: readonly Flight[], upcoming: readonly Flight[]): void {
    this.lists = { past, upcoming };
    this.notifyListeners();
  }

  /** The whole log took over. */
  end(): void {
    if (this.lists === null) return;
    this.lists = null;
    this.notifyListeners();
  }
}
