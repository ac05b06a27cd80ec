/*
 * Renders the access gate with a status controller the tests drive by hand and checks which notice
 * appears, what it says and what its button opens. A test pushes partial states into DrivenStatus,
 * the gate redraws from them, and the result is read from the page, from the in-memory launcher or
 * from a spy on the banners. The launcher and the configuration are shared by the whole module, so
 * they are set again before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { readAppConfig, setAppConfig } from "@/core/config";
import {
  AppStatusController,
  type AppStatusState,
  initialAppStatusState,
} from "@/core/status_gate/app_status_controller";
import { bannerController } from "@/core/ui/banners";
import { MemoryUrlLauncher, setUrlLauncher, WebUrlLauncher } from "@/platform/url_launcher";
import { appContactRecord, appStatusRecord } from "@/testing/status_gate/app_info_fixture";
import { AppAccessGate, loadAccessNotices } from "./access_gate";
import { UPDATE_LINK_REFUSED_TEXT } from "./app_access_gate";

/**
 * A status controller that performs no check of its own here. Its first four collaborators are
 * empty objects, so a test must not call anything that would reach them; state changes come in
 * through push.
 */
class DrivenStatus extends AppStatusController {
  constructor() {
    const unused = {} as never;
    super(unused, unused, unused, unused, { ensurePinChannelReady: async () => "ready" }, () => "1.0.02");
  }
  push(changes: Partial<AppStatusState>): void {
    // act lets React finish the redraw before push returns, so the tests can query the page on the
    // next line without waiting.
    act(() => this.emit({ ...this.state, ...changes }));
  }
}

const record = appStatusRecord({ status: "maintenance" });

/**
 * The spaces around the address and its missing scheme matter: the download test expects it to be
 * trimmed and opened with https.
 */
const contact = appContactRecord({ statisticsPlatformUrl: " statistics.court.example " });

/**
 * The count lives in React state, so it would fall back to 0 if the gate mounted its pages anew.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`عدد ${count}`}
    </button>
  );
}

describe("access gate", () => {
  let launcher: MemoryUrlLauncher;
  // The notices load with the first block; here they are loaded up front, so each block shows at once.
  beforeAll(() => loadAccessNotices());
  beforeEach(() => {
    launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    // The host given here is the one the download test expects when neither the state nor the
    // contact offers a link.
    setAppConfig(readAppConfig({ VITE_SSL_PIN_KEY_ID: "k" }, "svc.court.example"));
  });
  afterEach(() => {
    setUrlLauncher(new WebUrlLauncher());
  });

  // hasChecked is still false after the push, so the gate treats the page as open although the
  // block already says maintenance.
  it("shows nothing before the first check has finished, whatever the block says", () => {
    const status = new DrivenStatus();
    render(<AppAccessGate controller={status}>صفحة</AppAccessGate>);
    status.push({ block: "maintenance", message: "صيانة" });
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("covers the pages while blocked and gives them back with their state when the block lifts", () => {
    const status = new DrivenStatus();
    render(
      <AppAccessGate controller={status}>
        <Counter />
      </AppAccessGate>,
    );
    fireEvent.click(screen.getByRole("button", { name: "عدد 0" }));
    status.push({ hasChecked: true, block: "maintenance", message: "", status: record });
    expect(screen.getByRole("alertdialog", { name: "التطبيق في الصيانة" })).toHaveTextContent(
      "التطبيق في وضع الصيانة حالياً. يرجى المحاولة لاحقاً.",
    );
    // The click made the count 1 before the block, and it is still 1 here and after the block
    // lifts: the pages were only made inert, not removed.
    expect(screen.getByText("عدد 1").closest(".access-gate-pages")).toHaveAttribute("inert");
    status.push({ block: "none", status: { ...record, status: "working" } });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByText("عدد 1").closest(".access-gate-pages")).not.toHaveAttribute("inert");
  });

  // Months count from 0 in Date, so 2 is March. 14:07 is shown as 2:07 with the afternoon mark,
  // while a time of exactly midnight counts as a date alone and gets no time.
  it.each([
    [new Date(2027, 2, 3, 14, 7), "3 مارس 2027 — 2:07 م"],
    [new Date(2027, 2, 3, 0, 0), "3 مارس 2027"],
  ])("shows the expected return of a maintenance at %s", (until, text) => {
    const status = new DrivenStatus();
    render(<AppAccessGate controller={status} />);
    status.push({ hasChecked: true, block: "maintenance", status: { ...record, maintenanceUntil: until } });
    expect(screen.getByText("متوقع العودة")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it("has no return box without a return time, and names development as such", () => {
    const status = new DrivenStatus();
    render(<AppAccessGate controller={status} />);
    status.push({ hasChecked: true, block: "development", message: "", status: record });
    expect(screen.getByRole("heading", { name: "قيد التطوير" })).toBeInTheDocument();
    expect(screen.queryByText("متوقع العودة")).toBeNull();
  });

  // The rows follow the order of preference: the state's own link, then the contact's platform,
  // then the service host. The last row shows that an address without a scheme is opened with
  // https.
  it.each([
    [
      "the state's own link",
      { downloadUrl: " https://dl.court.example/a.apk " },
      "https://dl.court.example/a.apk",
    ],
    ["the statistics platform of the contact", { contact }, "https://statistics.court.example/"],
    ["the service's web address", {}, "https://svc.court.example/"],
    [
      "a link without a scheme, with https",
      { downloadUrl: "dl.court.example/b.apk" },
      "https://dl.court.example/b.apk",
    ],
  ])("downloads the update from %s", (_name, changes, opened) => {
    const status = new DrivenStatus();
    render(<AppAccessGate controller={status} />);
    status.push({ hasChecked: true, block: "forceUpdate", message: "حدّث", ...changes });
    // openExternalLink reaches the launcher before its first await, so the opened link can be
    // checked right after the click.
    fireEvent.click(screen.getByRole("button", { name: "تحميل التحديث" }));
    expect(launcher.opened).toEqual([opened]);
  });

  it("does not open a download link of a foreign scheme and says so in the update's own words", async () => {
    // The spy replaces show, so no banner is really drawn; it is restored at the end because the
    // controller is shared.
    const banners = vi.spyOn(bannerController, "show").mockImplementation(() => {});
    const status = new DrivenStatus();
    render(<AppAccessGate controller={status} />);
    status.push({ hasChecked: true, block: "forceUpdate", downloadUrl: "javascript://%0aalert(1)" });
    fireEvent.click(screen.getByRole("button", { name: "تحميل التحديث" }));
    expect(launcher.opened).toEqual([]);
    expect(banners).toHaveBeenCalledWith(
      expect.objectContaining({ kind: "info", message: UPDATE_LINK_REFUSED_TEXT }),
    );
    banners.mockRestore();
  });

  // The version line follows the message after a blank line; an empty version adds neither the
  // line nor the gap.
  it.each([
    ["with", "1.0.03", "يرجى تحديث التطبيق.\n\nالإصدار المطلوب: v 1.0.03"],
    ["without", "", "يرجى تحديث التطبيق."],
  ])("shows an outdated version %s the required-version line", (_name, latestVersion, message) => {
    const status = new DrivenStatus();
    render(<AppAccessGate controller={status} />);
    status.push({
      hasChecked: true,
      block: "versionOutdated",
      message: "يرجى تحديث التطبيق.",
      latestVersion,
    });
    expect(screen.getByRole("heading", { name: "تحديث إجباري" })).toBeInTheDocument();
    // The text is compared exactly through textContent, since toHaveTextContent collapses white
    // space and would hide a lost blank line.
    expect(document.getElementById("access-block-message")?.textContent).toBe(message);
  });

  it("shows the security notice with its fixed text", () => {
    const status = new DrivenStatus();
    render(<AppAccessGate controller={status} />);
    // A message of one space counts as blank, so the fixed text takes its place.
    status.push({ hasChecked: true, block: "securityUpdateRequired", message: " " });
    expect(screen.getByRole("alertdialog", { name: "تعذر تأمين الاتصال" })).toHaveTextContent(
      "تعذر تحديث الأمان، يرجى تحديث التطبيق من المتجر",
    );
  });

  it("is not drawn again when only the running flag changes", () => {
    const status = new DrivenStatus();
    let renders = 0;
    render(
      <Profiler id="gate" onRender={() => renders++}>
        <AppAccessGate controller={status} />
      </Profiler>,
    );
    // Opens the gate first, so that the count taken next already includes the redraw for
    // hasChecked.
    status.push({ ...initialAppStatusState, hasChecked: true });
    const before = renders;
    status.push({ isChecking: true });
    // The contact is a new object but yields no download link, so the gate's view stays equal and
    // nothing is drawn.
    status.push({ isChecking: false, contact: { ...contact, statisticsPlatformUrl: null } });
    expect(renders).toBe(before);
    // The status is compared by identity, so a new object causes exactly one more draw even though
    // the block is still none.
    status.push({ status: { ...record, status: "working" } });
    expect(renders).toBe(before + 1);
  });
});
