import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AnalyticsService } from './analytics.service';
import { EventsService } from './events.service';
import { LinksService } from './links.service';
import { LogService } from './log.service';
import { ApiReply, ApiRequest, UploadProgress } from './models';
import { ReadinessService } from './readiness.service';
import { SessionService } from './session.service';
import { BPPC_KEY } from './tokens';

/** A request that got no usable reply: no connection, an HTTP error, or a body that is not a JSON object. */
export class ApiTransportError extends Error {
  constructor(
    readonly method: string,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiTransportError';
  }

  toJSON(): Record<string, unknown> {
    return { error: 'transport', method: this.method, status: this.status, message: this.message };
  }
}

/**
 * The request of an earlier site (or an earlier run of the start-up sequence) whose reply came
 * after the switch: it is dropped unread, and its caller's failure path stays silent.
 */
export class ApiStaleReplyError extends ApiTransportError {
  constructor(method: string) {
    super(method, 0, 'reply of an earlier site');
    this.name = 'ApiStaleReplyError';
  }
}

/**
 * The request path: wait for the gate, post the JSON text, decode the reply (JSON, then
 * `bppc` decryption), apply the session rule and publish the result.
 */
@Injectable({ providedIn: 'root' })
export class ApiRequestService {
  private readonly http = inject(HttpClient);
  private readonly readiness = inject(ReadinessService);
  private readonly links = inject(LinksService);
  private readonly session = inject(SessionService);
  private readonly log = inject(LogService);
  private readonly analytics = inject(AnalyticsService);
  private readonly events = inject(EventsService);
  private readonly zone = inject(NgZone);
  private readonly bppcKey = inject(BPPC_KEY);

  /**
   * Sends a request once the start-up checkin is done. Resolves with the reply (an error
   * reply included) after the session rule and its publications; rejects when no usable
   * reply came (transport failure, JSON null, a reply that cannot be decrypted).
   */
  apiQuery(request: ApiRequest): Promise<ApiReply> {
    return this.afterGate(() => this.send(request, null) as Promise<ApiReply>);
  }

  /**
   * A checkin of the start-up sequence's own, tied to the run that sent it: once a newer
   * run has begun its reply is dropped unread (null), so it neither passes the session rule
   * nor reaches the sequence.
   */
  queryForRun(request: ApiRequest, run: number): Promise<ApiReply | null> {
    return this.afterGate(() => (this.readiness.isCurrent(run) ? this.send(request, run) : Promise.resolve(null)));
  }

  /** The start-up checkin itself: it goes out with the gate down, which its reply opens. */
  sendStartup(request: ApiRequest, run: number): Promise<ApiReply | null> {
    return this.send(request, run);
  }

  /** Like `apiQuery`, with upload progress; the request also carries the client record. */
  apiQueryProgress(request: ApiRequest, progress: ((state: UploadProgress) => void) | null = null): Promise<ApiReply> {
    return this.afterGate(() => this.sendWithProgress(request, progress));
  }

  private async sendWithProgress(request: ApiRequest, progress: ((state: UploadProgress) => void) | null): Promise<ApiReply> {
    this.analytics.trackApiPage(request.method);
    request.session_id = this.readiness.getSessionID();
    request.client = this.readiness.getClient();
    let text: string | null = null;
    try {
      const events = this.http.post(this.apiUrl(), JSON.stringify(request), {
        responseType: 'text',
        reportProgress: true,
        observe: 'events',
      });
      await new Promise<void>((resolve, reject) => {
        events.subscribe({
          next: (event) => {
            if (event.type === HttpEventType.UploadProgress) {
              progress?.({ done: false, progress: event.total ? event.loaded / event.total : 0 });
            } else if (event.type === HttpEventType.Response) {
              text = event.body;
            }
          },
          error: reject,
          complete: resolve,
        });
      });
    } catch (error) {
      throw this.transportFailure(request.method, error);
    }
    const reply = await this.readReply(request.method, text);
    this.deliver(request, reply);
    progress?.({ done: true, progress: 1, result: reply });
    return reply;
  }

  /**
   * Sends once the gate is up. The gate is tested again after each wait and the request
   * leaves in the same turn as the test: a new run may close the gate at any moment, and a
   * request must not leave with the previous site's address reset or without a session id.
   */
  private afterGate<T>(send: () => Promise<T>): Promise<T> {
    if (this.readiness.gateIsUp) return send();
    return this.readiness.whenGateOpens().then(() => this.afterGate(send));
  }

  /**
   * A reply is read only within the run of the start-up sequence it was sent in: every change
   * of site (and of its address) begins a new run. Decrypting with the new site's session id
   * would fail anyway, and the session rule must not show the previous site's member on the
   * new one. A start-up checkin of an earlier run gives null; any other request fails with
   * `ApiStaleReplyError`, whose failure toast stays silent.
   */
  private async send(request: ApiRequest, run: number | null): Promise<ApiReply | null> {
    this.analytics.trackApiPage(request.method);
    request.session_id = this.readiness.getSessionID();
    const sentIn = run ?? this.readiness.currentRun;
    let text: string;
    try {
      text = await firstValueFrom(this.http.post(this.apiUrl(), JSON.stringify(request), { responseType: 'text' }));
    } catch (error) {
      if (!this.readiness.isCurrent(sentIn)) return this.stale(request.method, run);
      throw this.transportFailure(request.method, error);
    }
    if (!this.readiness.isCurrent(sentIn)) return this.stale(request.method, run);
    const reply = await this.readReply(request.method, text);
    this.deliver(request, reply);
    return reply;
  }

  private stale(method: string, run: number | null): null {
    this.log.write('api:query:stale', method);
    if (run === null) throw new ApiStaleReplyError(method);
    return null;
  }

  private apiUrl(): string {
    return this.links.transformURL(this.readiness.getConst('url_api') ?? 'api.php')!;
  }

  private transportFailure(method: string, error: unknown): ApiTransportError {
    const status = (error as { status?: number })?.status ?? 0;
    const message = (error as { message?: string })?.message ?? String(error);
    const failure = new ApiTransportError(method, status, message);
    this.log.write('api:query:error', failure.toJSON());
    return failure;
  }

  /** Parses the body and decrypts `bppc`; anything but a JSON object is a failed request. */
  private async readReply(method: string, text: string | null): Promise<ApiReply> {
    let reply: unknown;
    try {
      reply = JSON.parse(text ?? '');
    } catch {
      throw this.transportFailure(method, { status: 200, message: 'reply is not JSON' });
    }
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw this.transportFailure(method, { status: 200, message: 'reply is empty' });
    }
    const bppc = (reply as ApiReply).bppc;
    if (bppc === undefined || bppc === null) return reply as ApiReply;
    try {
      // Most sites never encrypt: the decryption code loads with the first encrypted reply.
      const { bppcPassphrase, jsonCryptoDecode } = await import('./bppc');
      const passphrase = bppcPassphrase(this.readiness.getSessionID() ?? '', this.bppcKey);
      const decoded = await jsonCryptoDecode(bppc, passphrase);
      if (decoded === null || typeof decoded !== 'object') throw new Error('decrypted reply is empty');
      return decoded as ApiReply;
    } catch (error) {
      throw this.transportFailure(method, { status: 200, message: `reply cannot be decrypted: ${(error as Error).message}` });
    }
  }

  private deliver(request: ApiRequest, reply: ApiReply): void {
    this.zone.run(() => {
      this.session.apply(request.method, reply);
      this.log.write('api:query:success', request.method);
      this.events.publish('api:query:success', { input: request, result: reply });
    });
  }
}
