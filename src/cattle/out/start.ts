// Start of the out and disposal form pages; the entry names the kind.
import { startFormPage } from "../forms/start";
import type { OutKind } from "./kinds";
import { createOutFormDeps } from "./deps";
import { OutFormPage } from "./page";
import { outFormView } from "./view";
import "../cattle.css";

export function startOutForm(kind: OutKind): void {
  startFormPage((rt, view) => new OutFormPage(kind, rt, createOutFormDeps(rt), view), outFormView);
}
