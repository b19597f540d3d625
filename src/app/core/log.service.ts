import { Injectable, inject } from '@angular/core';

import { logDate, redactSecrets } from './log-format';
import { LogEntry } from './models';
import { PlatformService } from './platform.service';

const LOG_LIMIT = 100;

/** The in-memory log that the loading, landing and user pages show. */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly platform = inject(PlatformService);

  /** The first 100 entries and the latest one: the start of a run is what a support request needs. */
  readonly entries: LogEntry[] = [];

  write(message: string, data: unknown = null): void {
    const date = logDate(new Date(this.platform.now()));
    const safe = redactSecrets(data);
    console.log(date, message, safe);
    while (this.entries.length > LOG_LIMIT) this.entries.pop();
    this.entries.push({ date, message, data: safe });
  }
}
