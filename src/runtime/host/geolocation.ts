// Position: a placeholder until the media services land.
import type { GeolocationService } from "../api";
import { rejectUnsupported } from "./unsupported";

export function createGeolocation(): GeolocationService {
  return { getCurrentPosition: () => rejectUnsupported("geolocation") };
}
