// Installing packages: a placeholder until the installer lands. It never runs downloaded code.
import type { InstallerService } from "../api";
import { rejectUnsupported } from "./unsupported";

export function createInstaller(): InstallerService {
  return { install: () => rejectUnsupported("installing packages") };
}
