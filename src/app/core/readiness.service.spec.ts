/*
 * Exercises the waiting list, the run numbers and the gate directly on the service, with no
 * start-up steps behind them. Time is moved by hand, so the retry interval can be tested to the
 * millisecond.
 */
import { TestBed } from '@angular/core/testing';

import { ReadinessService } from './readiness.service';
import { quietBed } from '../../testing/api-testing';

describe('readiness', () => {
  let readiness: ReadinessService;

  beforeEach(() => {
    quietBed();
    readiness = TestBed.inject(ReadinessService);
  });

  afterEach(() => vi.useRealTimers());

  it('wakes a waiting step once on the next announced step, else after the retry interval', () => {
    const woken: string[] = [];
    // The first announcement removes 'a' from the waiting list and clears its timer, so neither
    // the second one nor the 1000 ms wake it again. 'b' hears no announcement and runs at 249 + 1
    // = 250 ms.
    readiness.waitFor(() => woken.push('a'));
    readiness.announce('api:consts:obtained', {});
    readiness.announce('api:url:obtained', {});
    vi.advanceTimersByTime(1000);
    readiness.waitFor(() => woken.push('b'));
    vi.advanceTimersByTime(249);
    expect(woken).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(woken).toEqual(['a', 'b']);
  });

  it('drops the steps of a superseded run, by announcement or by timer', () => {
    const woken = vi.fn();
    readiness.waitFor(woken);
    const run = readiness.currentRun;
    readiness.newRun();
    readiness.announce('api:consts:obtained', {});
    vi.advanceTimersByTime(1000);
    expect(woken).not.toHaveBeenCalled();
    expect(readiness.isCurrent(run)).toBe(false);
  });

  it('releases what waited for the gate even when it was closed again before opening', async () => {
    const opened = vi.fn();
    void readiness.whenGateOpens().then(opened);
    // The gate is still down here, so closing it keeps the promise already handed out; a fresh one
    // would leave the first waiter hanging.
    readiness.closeGate();
    readiness.openGate();
    await Promise.resolve();
    expect(opened).toHaveBeenCalled();
    expect(readiness.gateIsUp).toBe(true);
  });
});
