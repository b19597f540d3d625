import { Injectable, inject } from '@angular/core';

import { PlatformService } from './platform.service';

/**
 * Device storage under "namespace/key": "globals" and "dating" hold what belongs to the
 * device, the site's base URL namespaces what belongs to one back end.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStorageService {
  private readonly platform = inject(PlatformService);

  get<T = unknown>(namespace: string, key: string): Promise<T | null> {
    return this.platform.storageGet<T>(namespace + '/' + key);
  }

  set<T>(namespace: string, key: string, value: T): Promise<T> {
    return this.platform.storageSet(namespace + '/' + key, value);
  }
}
