import { Injectable } from '@angular/core';

/** The one slot through which a page hands data that fits no route parameter to the next one. */
@Injectable({ providedIn: 'root' })
export class PageHandoverService {
  private slot: { data: unknown; id: string | null } = { data: null, id: null };

  /** Replaces what the slot holds; readers never clear it. */
  put(data: unknown, id: string | null = null): void {
    this.slot = { data, id };
  }

  take<T = any>(id: string | null = null): T | null {
    if (id === null || id === this.slot.id) return this.slot.data as T;
    return null;
  }
}
