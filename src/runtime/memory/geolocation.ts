// Scripted position: queued answers first, then the standing fix, else a failure.
// Fixes given as device fixes (WGS-84) are converted to the datum asked for,
// as the browser host does.

import type { Failure, GeolocationService, Position, PositionOptions } from "../api";
import type { LngLat } from "../geo/bd09";
import { POSITION_TIMEOUT, positionFailure, toPosition } from "../geo/position";
import { failure } from "../failure";

type Answer = { kind: "fix"; fix: Partial<Position> } | { kind: "device"; fix: LngLat & { accuracy?: number } } | { kind: "fail"; failure: Failure };

export interface GeoControls {
  /** Answers the next request only, with the position as given. */
  nextFix(fix: Partial<Position> | Failure): void;
  /** Answers every request once the queue is empty, with the position as given; null: no position. */
  setFix(fix: Partial<Position> | null): void;
  /** Answers the next request with a device fix (WGS-84), converted to the datum asked for. */
  nextDeviceFix(fix: LngLat & { accuracy?: number }): void;
  /** Answers every request with a device fix (WGS-84) once the queue is empty. */
  setDeviceFix(fix: (LngLat & { accuracy?: number }) | null): void;
  /** The next request runs into its time-out (code 3). */
  nextTimeout(): void;
  readonly requests: number;
  /** The options of every request, in order. */
  readonly asked: PositionOptions[];
}

export interface GeoHub extends GeoControls {
  service(): GeolocationService;
}

export const NO_POSITION: Failure = failure(2, "position unavailable");

const isFailure = (v: Partial<Position> | Failure): v is Failure => "code" in v && "message" in v;

export function createGeoHub(now: () => number): GeoHub {
  const queue: Answer[] = [];
  let standing: Answer | null = null;
  let requests = 0;
  const asked: GeoControls["asked"] = [];
  const full = (p: Partial<Position>, coordsType?: string): Position => ({
    longitude: p.longitude ?? 0,
    latitude: p.latitude ?? 0,
    accuracy: p.accuracy ?? 10,
    coordsType: p.coordsType ?? coordsType ?? "bd09ll",
    timestamp: p.timestamp ?? now(),
  });
  return {
    nextFix: (f) => void queue.push(isFailure(f) ? { kind: "fail", failure: f } : { kind: "fix", fix: f }),
    setFix: (f) => void (standing = f ? { kind: "fix", fix: f } : null),
    nextDeviceFix: (f) => void queue.push({ kind: "device", fix: f }),
    setDeviceFix: (f) => void (standing = f ? { kind: "device", fix: f } : null),
    nextTimeout: () => void queue.push({ kind: "fail", failure: positionFailure(POSITION_TIMEOUT, "timeout") }),
    get requests() {
      return requests;
    },
    asked,
    service: () => ({
      async getCurrentPosition(options) {
        requests++;
        asked.push({ ...(options ?? {}) });
        const next = queue.shift() ?? standing;
        if (!next) throw { ...NO_POSITION };
        if (next.kind === "fail") throw { ...next.failure };
        if (next.kind === "device") {
          return toPosition({ longitude: next.fix.longitude, latitude: next.fix.latitude, accuracy: next.fix.accuracy ?? 10, timestamp: now() }, options);
        }
        return full(next.fix, options?.coordsType);
      },
    }),
  };
}
