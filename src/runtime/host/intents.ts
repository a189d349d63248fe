// Android intents: a placeholder until the media services land.
import type { IntentsService } from "../api";
import { rejectUnsupported } from "./unsupported";

export function createIntents(): IntentsService {
  return {
    installedPackages: () => rejectUnsupported("installed packages"),
    startActivityForResult: () => rejectUnsupported("starting another app"),
  };
}
