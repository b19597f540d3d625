/*
 * Gets the device's push token and passes notifications on to the app's events. The start-up step
 * finishes at once with an empty registration, so the sequence does not wait for the user's answer
 * to the permission request. A token comes later through the registration listener, which replaces
 * the record and asks the refresh service to commit it. Outside the app the empty registration is
 * all there is.
 */
import { Injectable, inject } from '@angular/core';

import { CheckinRefreshService } from './checkin-refresh.service';
import { LogService } from './log.service';
import { PushRegistration } from './models';
import { PlatformService } from './platform.service';
import { ReadinessService, emptyPush } from './readiness.service';

/** Push notifications: the registration step, its listeners and the notification tray. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly readiness = inject(ReadinessService);
  private readonly refresh = inject(CheckinRefreshService);
  private readonly platform = inject(PlatformService);
  private readonly log = inject(LogService);
  private listenersInstalled = false;

  obtainPush(): void {
    // Clearing the date marks the step as not done until `setPush` runs again; a token from an
    // earlier run is dropped too.
    this.readiness._push = { date: null, push: emptyPush() };
    // The constants must be there first, since the registration listener takes the package name
    // from them.
    if (!this.readiness._consts.date) return this.readiness.waitFor(() => this.obtainPush());
    if (!this.platform.isApp()) {
      this.setPush(emptyPush());
      return;
    }
    // Listeners go in before registration is requested, so that the token's event finds one.
    this.installListeners();
    this.setPush(emptyPush());
    this.platform
      .pushRequestPermission()
      .then((permission) => (permission === 'granted' ? this.platform.pushRegister() : undefined))
      .catch((error) => this.log.write('api:push:error', String(error)));
  }

  setPush(push: PushRegistration): void {
    // The record is stored before it is announced, because announcing wakes waiting steps at once
    // and they may read it.
    this.readiness._push = this.readiness.record('api:push:obtained', 'push', push);
    this.readiness.announce('api:push:obtained', this.readiness._push);
  }

  clearPush(): Promise<void> {
    return this.platform.isApp() ? this.platform.pushClearDelivered() : Promise.resolve();
  }

  /** Installed once for the life of the app; a second run of the sequence reuses them. */
  private installListeners(): void {
    if (this.listenersInstalled) return;
    // Set before the installations settle, so a run that starts meanwhile does not add a second
    // set.
    this.listenersInstalled = true;
    const failed = (error: unknown) => this.log.write('api:push:error', String(error));
    this.platform
      .pushAddListener('registration', (token: { value: string }) => {
        // The token is recorded before the commit is requested, as `commitPushIfDue` is handed
        // nothing.
        this.setPush({ method: 'fcm', package: this.readiness.getConst('package_name') ?? null, id: token.value });
        this.refresh.commitPushIfDue();
      })
      .catch(failed);
    this.platform
      .pushAddListener('pushNotificationReceived', (notification: unknown) => {
        const payload = { notification };
        this.log.write('api:push:notification', payload);
        this.readiness.publish('api:push:notification', payload);
      })
      .catch(failed);
    this.platform
      .pushAddListener('pushNotificationActionPerformed', (action: unknown) => {
        this.log.write('api:push:notification', action);
        this.readiness.publish('api:push:notification', action);
      })
      .catch(failed);
  }
}
