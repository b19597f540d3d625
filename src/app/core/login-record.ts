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

/** A field of the sign-in form that its clear control empties. */
export type LoginField = 'email' | 'password';

const KEY = 'login';

type StoredRecord = LoginRecord & { password?: unknown };

/**
 * The stored sign-in of each site. The e-mail and the sign-out mark live in device storage;
 * the password only in a credential store: the phone shell's protected storage, or in a
 * browser its password credentials where it has them. Elsewhere the password is not kept,
 * and the replay at start-up simply does not happen.
 *
 * Only passwords the back end has accepted are written here: a sign-in, a registration or
 * a password change that succeeded.
 */
@Injectable({ providedIn: 'root' })
export class LoginRecordStore {
  private readonly api = inject(ApiService);
  private readonly platform = inject(PlatformService);

  async read(): Promise<StoredSignIn | null> {
    const site = this.api.getUrlBase();
    const stored = await this.api.storageGet<StoredRecord>(site, KEY);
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

  /** After a successful sign-in or registration: the record without sign-out mark, so the replay resumes. */
  async save(email: string, password: string): Promise<void> {
    const site = this.api.getUrlBase();
    await this.api.storageSet<LoginRecord>(site, KEY, { email });
    await this.keepPassword(site, email, password);
  }

  /**
   * A clear control of the sign-in form: stores only what it clears. "email" keeps an empty
   * e-mail in the record (the rest of it stays); "password" removes the held password.
   */
  async clearField(field: LoginField): Promise<void> {
    const site = this.api.getUrlBase();
    if (field === 'password') {
      await this.forgetPassword(site);
      return;
    }
    const record = await this.storedRecord(site);
    await this.api.storageSet<LoginRecord>(site, KEY, { ...record, email: '' });
  }

  /** Sign-out: the record (an empty one when none is stored) gets the sign-out mark; e-mail and password stay. */
  async markLogout(): Promise<void> {
    const site = this.api.getUrlBase();
    const record = await this.storedRecord(site);
    await this.api.storageSet<LoginRecord>(site, KEY, { ...record, logout: 1 });
  }

  /** Forgets the stored sign-in of the site altogether: the record and the held password. */
  async clear(): Promise<void> {
    const site = this.api.getUrlBase();
    await this.api.storageSet<LoginRecord | null>(site, KEY, null);
    await this.forgetPassword(site);
  }

  /**
   * The back end accepted a new password for the account `email`: held in place of the old
   * one when the record is that account's, so the next start replays what now works.
   */
  async passwordChanged(email: string | undefined, password: string): Promise<void> {
    const site = this.api.getUrlBase();
    const record = await this.storedRecord(site);
    if (!email || record.email !== email) return;
    await this.keepPassword(site, email, password);
  }

  /**
   * The back end accepted a new sign-in address for the account `before`: the record (and
   * the held password, which the credential stores key by address) follows it when the
   * record is that account's.
   */
  async emailChanged(before: string | undefined, after: string): Promise<void> {
    const site = this.api.getUrlBase();
    const record = await this.storedRecord(site);
    if (!before || !after || record.email !== before || before === after) return;
    const password = await this.readPassword(site, before);
    await this.api.storageSet<LoginRecord>(site, KEY, { ...record, email: after });
    if (password !== null) await this.keepPassword(site, after, password);
  }

  /** The record as stored, without a password a legacy record may carry; none counts as empty. */
  private async storedRecord(site: string): Promise<LoginRecord> {
    const { password: _dropped, ...record } = (await this.api.storageGet<StoredRecord>(site, KEY)) ?? {};
    return record;
  }

  private secureKey(site: string): string {
    return site + '/' + KEY;
  }

  private async keepPassword(site: string, email: string, password: string): Promise<void> {
    try {
      if (this.platform.isApp()) await this.platform.secureSet(this.secureKey(site), JSON.stringify({ email, password }));
      else if (this.platform.hasPasswordCredentials() && email) await this.platform.passwordCredentialStore(email, password);
    } catch (error) {
      this.api.console_log('app:credentials:error', String(error));
    }
  }

  private async forgetPassword(site: string): Promise<void> {
    try {
      if (this.platform.isApp()) await this.platform.secureSet(this.secureKey(site), null);
      // A page cannot delete a browser's saved password; it can stop it being handed over silently.
      else if (this.platform.hasPasswordCredentials()) await this.platform.passwordCredentialForget();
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
