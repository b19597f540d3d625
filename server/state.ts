// What the stand-in remembers between requests, and the knobs tests turn.
import type { Session } from '../src/app/core/models.ts';
import { isScenario, SCENARIOS, type ScenarioName } from './scenarios.ts';

export const FAULT_MODES = ['error', 'maintenance', 'http', 'nonjson', 'null', 'drop'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  method: string;
  mode: FaultMode;
  errcode?: string;
  errmsg?: string;
}

export interface RecordedRequest {
  /** Null when the body was not JSON with a method. */
  method: string | null;
  body: unknown;
  time: number;
  host: string;
}

export interface Encryption {
  on: boolean;
  /** Only this method's replies; all replies when absent. */
  method?: string;
}

export class StandInState {
  readonly sessions = new Map<string, Session>();
  readonly requests: RecordedRequest[] = [];
  /** Named scenarios in force (see scenarios.ts). */
  readonly scenarios = new Set<ScenarioName>();
  /** Records of each area's methods, keyed "area/…"; cleared with the rest. */
  readonly area = new Map<string, unknown>();
  private readonly faults = new Map<string, Fault[]>();
  private readonly delays = new Map<string, number[]>();
  private encryption: Encryption = { on: false };

  reset(): void {
    this.sessions.clear();
    this.requests.length = 0;
    this.scenarios.clear();
    this.area.clear();
    this.faults.clear();
    this.delays.clear();
    this.encryption = { on: false };
  }

  useScenario(name: unknown): void {
    if (!isScenario(name)) throw new Error(`scenario must be one of ${Object.keys(SCENARIOS).join(', ')}`);
    this.scenarios.add(name);
  }

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
  }

  requestsFor(method?: string): RecordedRequest[] {
    return method ? this.requests.filter((r) => r.method === method) : [...this.requests];
  }

  /** Queues a fault for the next reply of `fault.method`; several queue in order. */
  failNext(fault: Fault): void {
    if (typeof fault?.method !== 'string' || !FAULT_MODES.includes(fault.mode)) {
      throw new Error(`fault needs a method and a mode among ${FAULT_MODES.join(', ')}`);
    }
    const queue = this.faults.get(fault.method) ?? [];
    queue.push({ ...fault });
    this.faults.set(fault.method, queue);
  }

  takeFault(method: string): Fault | undefined {
    return this.faults.get(method)?.shift();
  }

  /** Holds the next reply of `method` back by `ms` milliseconds; several queue in order. */
  delayNext(method: string, ms: number): void {
    if (typeof method !== 'string' || !Number.isFinite(ms) || ms < 0) throw new Error('delay needs a method and ms >= 0');
    this.delays.set(method, [...(this.delays.get(method) ?? []), ms]);
  }

  takeDelay(method: string): number {
    return this.delays.get(method)?.shift() ?? 0;
  }

  encrypt(setting: Encryption): void {
    this.encryption = { on: !!setting.on, ...(setting.method ? { method: setting.method } : {}) };
  }

  encrypts(method: string): boolean {
    return this.encryption.on && (!this.encryption.method || this.encryption.method === method);
  }
}
