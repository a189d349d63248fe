// Entry of the disposal form.
import { OUT_KINDS } from "./kinds";
import { startOutForm } from "./start";

startOutForm(OUT_KINDS.whh);
