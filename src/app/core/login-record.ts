import { Injectable, inject } from '@angular/core';

import { ApiService } from './api.service';
import { Flag } from './models';
import { PlatformService } from './platform.service';

/** What device storage keeps of a stored sign-in, per site under "login": never the password. */
export interface LoginRecord {
  email?: string;
  logout?: Flag;
}

/** A stored sign-in as the loading page replays it. */
export interface StoredSignIn extends LoginRecord {
  /** From the credential store; null when none is kept there. */
  password: string | null;
}

const KEY = 'login';

/**
 * The stored sign-in of each site. The e-mail and the sign-out mark live in device storage;
 * the password only in a credential store: the phone shell's protected storage, or in a
 * browser its password credentials where it has them. Elsewhere the password is not kept,
 * and the replay at start-up simply does not happen.
 */
@Injectable({ providedIn: 'root' })
export class LoginRecordStore {
  private readonly api = inject(ApiService);
  private readonly platform = inject(PlatformService);

  async read(): Promise<StoredSignIn | null> {
    const site = this.api.getUrlBase();
    const stored = await this.api.storageGet<LoginRecord & { password?: unknown }>(site, KEY);
    if (!stored) return null;
    const { password: legacy, ...record } = stored;
    if (typeof legacy === 'string') {
      // A record written before passwords left device storage: move the password out.
      await this.keepPassword(site, record.email ?? '', legacy);
      await this.api.storageSet(site, KEY, record);
      return { ...record, password: legacy };
    }
    return { ...record, password: record.email ? await this.readPassword(site, record.email) : null };
  }

  /** After a successful sign-in or registration: the record without sign-out mark. */
  async save(email: string, password: string): Promise<void> {
    const site = this.api.getUrlBase();
    await this.api.storageSet<LoginRecord>(site, KEY, { email });
    await this.keepPassword(site, email, password);
  }

  /** Sign-out: the record (an empty one when none is stored) gets the sign-out mark. */
  async markLogout(): Promise<void> {
    const site = this.api.getUrlBase();
    const stored = (await this.api.storageGet<LoginRecord & { password?: unknown }>(site, KEY)) ?? {};
    const { password: _dropped, ...record } = stored;
    await this.api.storageSet<LoginRecord>(site, KEY, { ...record, logout: 1 });
  }

  private secureKey(site: string): string {
    return site + '/login';
  }

  private async keepPassword(site: string, email: string, password: string): Promise<void> {
    try {
      if (this.platform.isApp()) await this.platform.secureSet(this.secureKey(site), JSON.stringify({ email, password }));
      else if (this.platform.hasPasswordCredentials() && email) await this.platform.passwordCredentialStore(email, password);
    } catch (error) {
      this.api.console_log('app:credentials:error', String(error));
    }
  }

  private async readPassword(site: string, email: string): Promise<string | null> {
    try {
      if (this.platform.isApp()) {
        const kept = JSON.parse((await this.platform.secureGet(this.secureKey(site))) ?? 'null') as { email?: string; password?: string } | null;
        return kept && kept.email === email && typeof kept.password === 'string' ? kept.password : null;
      }
      if (this.platform.hasPasswordCredentials()) {
        const saved = await this.platform.passwordCredentialGet();
        // The browser's store is per origin, not per site: only the record's own account counts.
        return saved && saved.id === email ? saved.password : null;
      }
    } catch (error) {
      this.api.console_log('app:credentials:error', String(error));
    }
    return null;
  }
}
