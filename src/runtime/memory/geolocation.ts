// Scripted position: queued fixes first, then the standing fix, else a failure.

import type { Failure, GeolocationService, Position } from "../api";

export interface GeoControls {
  /** Answers the next request only. */
  nextFix(fix: Partial<Position> | Failure): void;
  /** Answers every request once the queue is empty; null: no position. */
  setFix(fix: Partial<Position> | null): void;
  readonly requests: number;
}

export interface GeoHub extends GeoControls {
  service(): GeolocationService;
}

export const NO_POSITION: Failure = { code: 2, message: "position unavailable" };

const isFailure = (v: Partial<Position> | Failure): v is Failure => "code" in v && "message" in v;

export function createGeoHub(now: () => number): GeoHub {
  const queue: (Partial<Position> | Failure)[] = [];
  let standing: Partial<Position> | null = null;
  let requests = 0;
  const full = (p: Partial<Position>, coordsType?: string): Position => ({
    longitude: p.longitude ?? 0,
    latitude: p.latitude ?? 0,
    accuracy: p.accuracy ?? 10,
    coordsType: p.coordsType ?? coordsType ?? "bd09ll",
    timestamp: p.timestamp ?? now(),
  });
  return {
    nextFix: (f) => void queue.push(f),
    setFix: (f) => void (standing = f),
    get requests() {
      return requests;
    },
    service: () => ({
      async getCurrentPosition(options) {
        requests++;
        const next = queue.shift() ?? standing;
        if (!next) throw { ...NO_POSITION };
        if (isFailure(next)) throw { ...next };
        return full(next, options?.coordsType);
      },
    }),
  };
}
