// Small helpers every page script uses.
import { render, type TemplateResult } from "lit-html";
import "./styles.css";

/** Renders a template into the page's root element (created when missing). */
export function mount(template: TemplateResult, rootId = "app"): HTMLElement {
  let root = document.getElementById(rootId);
  if (!root) {
    root = document.createElement("div");
    root.id = rootId;
    document.body.append(root);
  }
  render(template, root);
  return root;
}

/** Tells tests and tools that the page script has wired everything. */
export function markReady(): void {
  document.documentElement.dataset.ready = "1";
}
