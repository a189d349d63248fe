// Turns a device fix (WGS-84) into the contract's Position in the datum asked for.

import type { Failure, Position, PositionOptions } from "../api";
import { fromWgs84, type CoordsType } from "./bd09";
import { failure } from "../failure";

export interface RawFix {
  longitude: number;
  latitude: number;
  accuracy: number;
  timestamp: number;
}

export function coordsTypeOf(options?: PositionOptions): CoordsType {
  return options?.coordsType ?? "wgs84";
}

export function toPosition(fix: RawFix, options?: PositionOptions): Position {
  const type = coordsTypeOf(options);
  const p = fromWgs84({ longitude: fix.longitude, latitude: fix.latitude }, type);
  return { longitude: p.longitude, latitude: p.latitude, accuracy: fix.accuracy, coordsType: type, timestamp: fix.timestamp };
}

/** The W3C error codes: 1 permission denied, 2 position unavailable, 3 time-out. */
export const POSITION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const POSITION_TIMEOUT = 3;

export function positionFailure(code: number, message?: string): Failure {
  const text = message || (code === POSITION_DENIED ? "permission denied" : code === POSITION_TIMEOUT ? "timeout" : "position unavailable");
  return failure(code, text);
}
