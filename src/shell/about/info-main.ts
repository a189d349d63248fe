// Entry of the about page.
import { html } from "lit-html";
import { startPage } from "../../kit/boot";
import { createApp, createAppTruck, createUpdate } from "../../core";
import { header, mount } from "../../ui";
import { AboutPage } from "./info";
import "./about.css";

const started = startPage();
const { rt } = started;
/**
 * The page object changes its own state and calls draw after each change. The QR address and the
 * version arrive independently, so either may be drawn first.
 */
const page = new AboutPage(
  { rt, app: createApp(rt), truck: createAppTruck(rt), update: createUpdate(rt) },
  draw,
);

/**
 * Renders everything from page.state each time; while qr is empty a blank span stands in for the
 * image.
 */
function draw(): void {
  const s = page.state;
  mount(html`${header({ title: "关于", onBack: () => started.close() })}
    <main class="ui-page about">
      <button type="button" class="about__qr" id="qr" @click=${() => void page.saveSheet()}>
        ${s.qr ? html`<img id="qr-image" src=${s.qr} alt="二维码" />` : html`<span class="about__qr-empty"></span>`}
      </button>
      <button type="button" class="ui-link about__refresh" id="refresh-qr" @click=${() => page.GetDldQR()}>点击刷新二维码</button>
      <p class="about__version">当前版本：<span id="version">${s.version}</span></p>
      <button type="button" class="ui-link" id="check-update" @click=${() => page.check_app_version()}>检查更新</button>
    </main>`);
}

// Drawn once before start, so the buttons exist while the QR request and the version lookup are
// still running.
draw();
page.start();
started.ready();
