// Position from the browser (WGS-84), converted to the datum asked for.

import type { GeolocationService } from "../../api";
import { POSITION_UNAVAILABLE, positionFailure, toPosition } from "../../geo/position";

export function createGeolocation(geo: Geolocation | undefined): GeolocationService {
  return {
    getCurrentPosition(options) {
      return new Promise((resolve, reject) => {
        if (!geo) return reject(positionFailure(POSITION_UNAVAILABLE, "geolocation not available"));
        geo.getCurrentPosition(
          (p) =>
            resolve(
              toPosition(
                { longitude: p.coords.longitude, latitude: p.coords.latitude, accuracy: p.coords.accuracy, timestamp: p.timestamp },
                options,
              ),
            ),
          (e) => reject(positionFailure(e.code, e.message)),
          {
            enableHighAccuracy: true,
            timeout: options?.timeout && options.timeout > 0 ? options.timeout : undefined,
            maximumAge: options?.maximumAge ?? 0,
          },
        );
      });
    },
  };
}
