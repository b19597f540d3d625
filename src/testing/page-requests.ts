import { TestRequest } from '@angular/common/http/testing';
import { expect } from 'vitest';

import { API_URL, ApiBed, body, settle } from './api-testing';

/** One pending API request of a page under test: what it sent, and ways to answer it. */
export interface PendingRequest {
  sent: any;
  reply(reply: Record<string, unknown>): Promise<void>;
  fail(): Promise<void>;
}

function wrap(request: TestRequest): PendingRequest {
  // A reply passes the session rule and then the page's handling: several turns.
  const after = async () => {
    await settle();
    await settle();
  };
  return {
    sent: body(request),
    reply: async (reply) => {
      request.flush(reply);
      await after();
    },
    fail: async () => {
      request.flush('down', { status: 502, statusText: 'Bad Gateway' });
      await after();
    },
  };
}

/** The API requests now pending, optionally of one method only. */
export function pendingRequests(bed: ApiBed, method?: string): PendingRequest[] {
  return bed.http
    .match(API_URL)
    .filter((request) => !method || body(request).method === method)
    .map(wrap);
}

/** The one pending API request (of `method` when given); fails the test when there are more or none. */
export async function onlyRequest(bed: ApiBed, method?: string): Promise<PendingRequest> {
  await settle();
  const found = pendingRequests(bed, method);
  expect(found.length, `one ${method ?? 'API'} request`).toBe(1);
  return found[0];
}
