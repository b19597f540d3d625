import { Injectable, inject } from '@angular/core';

import { LogService } from './log.service';
import { NetworkStatus } from './models';
import { PlatformService } from './platform.service';

/** The network status that the tab shell's offline bar shows. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly platform = inject(PlatformService);
  private readonly log = inject(LogService);
  private listenerInstalled = false;

  status: NetworkStatus | null = null;

  networkDetect(): void {
    const hold = (status: NetworkStatus) => {
      this.status = status;
      this.log.write('api:network:status', status);
    };
    this.platform.networkStatus().then(hold, () => undefined);
    if (this.listenerInstalled) return;
    this.listenerInstalled = true;
    this.platform.onNetworkChange(hold).catch(() => undefined);
  }

  /** Online while nothing is known: a missing plugin must not show the offline bar. */
  networkOnline(): boolean {
    const status = this.status;
    return !status || status.connectionType === 'any' || !!status.connected;
  }
}
