// Every route module of the stand-in, one line each.

import type { RegisterRoutes } from "../app";
import { register as base } from "./base";

export const routeModules: RegisterRoutes[] = [
  base,
];
