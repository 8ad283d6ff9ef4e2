/**
 * Request counts per service and per path, and how many requests each service holds open, so
 * that browser tests can see how often and how many at a time the app calls the dealer.
 */

import { FAULT_SERVICES, type FaultService } from './faults.ts';

export interface ServiceStats {
  requests: number;
  inFlight: number;
  /** Highest in-flight count since the start or the last reset. */
  maxInFlight: number;
  /** Requests per "METHOD path" (the feed path ends in its template id). */
  paths: Record<string, number>;
}

export interface StatsSnapshot {
  services: Record<FaultService, ServiceStats>;
}

export class Stats {
  private services = new Map<FaultService, ServiceStats>(
    FAULT_SERVICES.map((s) => [s, empty()] as const),
  );

  /** Counts a request and marks it in flight; the returned function ends it (once). */
  begin(service: FaultService, key: string): () => void {
    const entry = this.entry(service);
    entry.requests += 1;
    entry.paths[key] = (entry.paths[key] ?? 0) + 1;
    entry.inFlight += 1;
    entry.maxInFlight = Math.max(entry.maxInFlight, entry.inFlight);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      // A reset in between may have replaced the entry; the open request still ends there.
      const current = this.entry(service);
      current.inFlight = Math.max(0, current.inFlight - 1);
    };
  }

  snapshot(): StatsSnapshot {
    const services = Object.fromEntries(
      FAULT_SERVICES.map((s) => {
        const e = this.entry(s);
        return [s, { ...e, paths: { ...e.paths } }];
      }),
    ) as Record<FaultService, ServiceStats>;
    return { services };
  }

  /** Zeroes the counts; requests still open stay in flight. */
  reset(): void {
    for (const s of FAULT_SERVICES) {
      const inFlight = this.entry(s).inFlight;
      this.services.set(s, { requests: 0, inFlight, maxInFlight: inFlight, paths: {} });
    }
  }

  private entry(service: FaultService): ServiceStats {
    let entry = this.services.get(service);
    if (!entry) {
      entry = empty();
      this.services.set(service, entry);
    }
    return entry;
  }
}

function empty(): ServiceStats {
  return { requests: 0, inFlight: 0, maxInFlight: 0, paths: {} };
}
