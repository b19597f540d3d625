import { Injectable } from '@angular/core';

export type EventHandler = (data: any) => void;

/** Handle of one subscription; `unsubscribe` is idempotent. */
export interface EventHandle {
  readonly channel: string;
  unsubscribe(): void;
}

interface Subscription extends EventHandle {
  active: boolean;
  handler: EventHandler;
}

/**
 * Bus of named channels. Delivery is synchronous and in subscription order; channels keep
 * no past publications, so a handler sees only what is published after it subscribed.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels = new Map<string, Subscription[]>();
  /** One handle per owner + channel (concatenated as they are). */
  private readonly subscriptions = new Map<string, EventHandle>();

  /**
   * Subscribes under an owner. A second call for the same owner and channel replaces the kept
   * handle without ending the first subscription, which goes on receiving.
   */
  eventSubscribe(owner: string, channel: string, handler: EventHandler): EventHandle {
    const handle = this.subscribe(channel, handler);
    this.subscriptions.set(owner + channel, handle);
    return handle;
  }

  eventUnsubscribe(owner: string, channel: string): void {
    const key = owner + channel;
    const handle = this.subscriptions.get(key);
    if (!handle) return;
    handle.unsubscribe();
    this.subscriptions.delete(key);
  }

  subscribe(channel: string, handler: EventHandler): EventHandle {
    let list = this.channels.get(channel);
    if (!list) {
      list = [];
      this.channels.set(channel, list);
    }
    const subscription: Subscription = {
      channel,
      active: true,
      handler,
      unsubscribe: () => {
        if (!subscription.active) return;
        subscription.active = false;
        const current = this.channels.get(channel);
        const index = current ? current.indexOf(subscription) : -1;
        if (index >= 0) current!.splice(index, 1);
      },
    };
    list.push(subscription);
    return subscription;
  }

  publish(channel: string, data: unknown = null): void {
    const list = this.channels.get(channel);
    if (!list) return;
    // A snapshot: handlers added during this delivery wait for the next one; handlers
    // removed during it are skipped through their `active` mark.
    for (const subscription of [...list]) {
      if (!subscription.active) continue;
      try {
        subscription.handler(data);
      } catch (error) {
        // One failing handler must not keep the others from hearing the event.
        console.error(`handler of "${channel}" failed`, error);
      }
    }
  }

  destroy(channel: string): void {
    const list = this.channels.get(channel);
    if (!list) return;
    for (const subscription of [...list]) subscription.unsubscribe();
    this.channels.delete(channel);
  }
}
