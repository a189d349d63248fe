// Every route module of the stand-in. A module exports `register(router, ctx)`:
// it adds its paths with `router.get/post/any` (handlers return `reply.json(...)`
// and friends from ../router), keeps its data in `ctx.state` (see ../state, with
// `sessionUser` for token checks) and seeds extra data with `ctx.onSeed`.

import type { RegisterRoutes } from "../app";
import { register as base } from "./base";
import { register as feedback } from "./feedback";
import { register as update } from "./update";
import { register as users } from "./users";
import { register as quickcode } from "./quickcode";
import { register as colony } from "./colony";
import { register as system } from "./system";
import { register as agreement } from "./agreement";
import { register as records } from "./records";
import { register as vetdrug } from "./vetdrug";
import { register as herd } from "./herd";
import { register as cattle } from "./cattle";
import { register as out } from "./out";

export const routeModules: RegisterRoutes[] = [
  base,
  feedback,
  update,
  users,
  quickcode,
  colony,
  system,
  agreement,
  records,
  vetdrug,
  herd,
  cattle,
  out,
];
