import { Injectable, NgZone, inject } from '@angular/core';

import { ApiRequestService } from './api-request.service';
import { LinksService } from './links.service';
import { LogService } from './log.service';
import { ApiReply, ApiRequest } from './models';
import { PlatformService } from './platform.service';
import { ReadinessService } from './readiness.service';

const RECOMMIT_MS = 300_000;
const PERIODIC_CHECKIN_MS = 30_000;

/**
 * The checkins after start-up that renew the gate's record: the periodic banner checkin of
 * a device without push token, and the re-commits of the position and of the push token.
 *
 * Each is tied to the run it was sent in: a reply (or a failure) that arrives after a new
 * run began neither sets `_checkin` nor touches the gate, which only the new run's start-up
 * checkin opens.
 */
@Injectable({ providedIn: 'root' })
export class CheckinRefreshService {
  private readonly request = inject(ApiRequestService);
  private readonly readiness = inject(ReadinessService);
  private readonly links = inject(LinksService);
  private readonly log = inject(LogService);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);

  private periodic: ReturnType<typeof setInterval> | null = null;
  private geoCommit: number | null = null;
  // Per site: a token committed to the previous site says nothing about the picked one.
  private readonly pushCommits = new Map<string, number>();

  /**
   * Holds a checkin reply and renews the gate's time stamp. A re-commit without reply keeps
   * the last reply held, so screens reading it (the site list) keep working.
   */
  setCheckin(reply: ApiReply | null, initial: boolean): void {
    const name = initial ? 'api:checkin:obtained' : 'api:checkin:refresh';
    this.readiness._checkin = { date: this.platform.now(), checkin: reply ?? this.readiness._checkin.checkin };
    this.log.write(name, JSON.stringify(this.readiness._checkin).length);
    if (initial) {
      this.readiness.openGate();
      this.readiness.announce(name, this.readiness._checkin);
    } else {
      this.readiness.publish(name, this.readiness._checkin);
    }
  }

  /** The 30 s timer runs outside Angular's zone: a pending interval would keep the app from ever being stable. */
  startPeriodic(): void {
    this.stopPeriodic();
    this.periodic = this.zone.runOutsideAngular(() =>
      setInterval(() => this.recommit({ method: 'checkin', banners: 1 }), PERIODIC_CHECKIN_MS),
    );
  }

  stopPeriodic(): void {
    if (this.periodic !== null) clearInterval(this.periodic);
    this.periodic = null;
  }

  /** A position fix: committed once the gate is up, at most every 300 s. */
  commitGeoIfDue(geo: unknown): void {
    if (!this.readiness._checkin.date || !this.due(this.geoCommit)) return;
    this.geoCommit = this.platform.now();
    this.log.write('api:geo:commit', this.readiness._geo);
    this.recommit({ method: 'checkin', geo });
  }

  /** The push registration: committed to the current site once the gate is up, at most every 300 s. */
  commitPushIfDue(): void {
    if (!this.readiness._checkin.date || !this.due(this.pushCommits.get(this.links.getUrlBase()) ?? null)) return;
    this.pushCommits.set(this.links.getUrlBase(), this.platform.now());
    this.log.write('api:push:commit', this.readiness._push.push);
    this.recommit({ method: 'checkin', push: this.readiness._push.push });
  }

  private due(last: number | null): boolean {
    return last === null || this.platform.now() - last >= RECOMMIT_MS;
  }

  private recommit(request: ApiRequest): void {
    const run = this.readiness.currentRun;
    this.request.queryForRun(request, run).then(
      (reply) => {
        if (reply && this.readiness.isCurrent(run)) this.setCheckin(reply, false);
      },
      () => {
        if (this.readiness.isCurrent(run)) this.setCheckin(null, false);
      },
    );
  }
}
