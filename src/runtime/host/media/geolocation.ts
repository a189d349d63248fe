// Position from the browser (WGS-84), converted to the datum asked for.

import type { GeolocationService } from "../../api";
import { POSITION_TIMEOUT, POSITION_UNAVAILABLE, positionFailure, toPosition } from "../../geo/position";

/** Left to the browser's own time-out before the host's ends the request. */
const GRACE_MS = 250;

export function createGeolocation(geo: Geolocation | undefined): GeolocationService {
  return {
    getCurrentPosition(options) {
      return new Promise((resolve, reject) => {
        if (!geo) return reject(positionFailure(POSITION_UNAVAILABLE, "geolocation not available"));
        const limit = options?.timeout && options.timeout > 0 ? options.timeout : 0;
        // The browser's time-out leaves out the time its permission question
        // stays open (forever when nobody answers); the caller's does not.
        const timer = limit ? setTimeout(() => reject(positionFailure(POSITION_TIMEOUT, "timeout")), limit + GRACE_MS) : undefined;
        geo.getCurrentPosition(
          (p) => {
            clearTimeout(timer);
            resolve(
              toPosition(
                { longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy, timestamp: p.timestamp },
                options,
              ),
            );
          },
          (e) => {
            clearTimeout(timer);
            reject(positionFailure(e.code, e.message));
          },
          {
            enableHighAccuracy: true,
            timeout: limit || undefined,
            maximumAge: options?.maximumAge ?? 0,
          },
        );
      });
    },
  };
}
