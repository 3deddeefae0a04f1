// The start-up code is imported so the builder keeps it whole (see start-up.ts).
import '../start-up';
import { Injectable, Injector, inject } from '@angular/core';
import { FileService } from '../shell/files/file.service';

/** The list of chart files written, so they can all go when the account or the server changes. */
export const CHART_FILE_INDEX = 'chart_files_index.txt';

/**
 * Chart files hold one account's data from one server: every one written is listed here, and all are removed
 * at logout and at each new sign-in (a server switch signs in afresh); see chart-file-sweep.ts.
 */
@Injectable({ providedIn: 'root' })
export class ChartFileIndex {
  private readonly injector = inject(Injector);
  /** Index updates and sweeps run one after another. */
  private queue: Promise<unknown> = Promise.resolve();

  private files(): FileService {
    return this.injector.get(FileService);
  }

  private run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<string[]> {
    try {
      await this.files().checkExistFile(CHART_FILE_INDEX);
      const list = await this.files().readTxtFile<unknown>(CHART_FILE_INDEX);
      return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Lists a chart file before it is first written. */
  add(name: string): Promise<void> {
    return this.run(async () => {
      const list = await this.read();
      if (list.includes(name)) return;
      list.push(name);
      await this.files().saveTxtFile(CHART_FILE_INDEX, JSON.stringify(list));
    });
  }

  /** Removes every listed chart file, then the list. */
  sweep(): Promise<void> {
    return this.run(async () => {
      const list = await this.read();
      if (!list.length) return;
      await Promise.allSettled(list.map((n) => this.files().removeTxtFile(n)));
      await this.files()
        .removeTxtFile(CHART_FILE_INDEX)
        .catch(() => undefined);
    });
  }
}
