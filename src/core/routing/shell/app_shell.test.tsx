/*
 * Renders the shell in a memory router with a faked session and checks its bars, side menu and
 * dialogs through their accessible roles and names. `renderShell` mounts the two home routes for
 * real and sends other paths to `Where`, so navigation is followed through the router's location,
 * not through page content. The service locator is shared between tests: it is reset around each
 * one, and a test that needs a further service registers it before calling `renderShell`.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { createMemoryRouter, RouterProvider, useLocation } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readAppConfig, setAppConfig } from "@/core/config";
import { serviceLocator } from "@/core/di/service_locator";
import { StateController } from "@/core/state/state_controller";
import { AppStatusController, type AppStatusState } from "@/core/status_gate/app_status_controller";
import { bannerController } from "@/core/ui/banners";
import { SessionContext } from "@/features/auth/state/session_context";
import type { SessionController } from "@/features/auth/state/session_controller";
import type { SessionState } from "@/features/auth/state/session_state";
import type { CourtAssignment } from "@/features/context/data/court_assignment";
import { AccountRepository } from "@/features/context/domain/account_repository";
import { signedInAssistant, signedInJudge } from "@/testing/auth/signed_in_fixture";
import { emptyDashboardScript, registerHomeDashboardDouble } from "@/testing/home/home_dashboard_double";
import { rules } from "@/testing/statistics/statistics_fixtures";
import { AssistantHomeRoute, JudgeHomeRoute } from "../home_route";
import { AppShell } from "./app_shell";

// The once-per-sign-in offer of the home page needs the vault's services, which are no part of this.
vi.mock("@/features/account_security/views/biometric_enrollment", () => ({
  BiometricEnrollmentOffer: () => null,
}));

/**
 * A session that keeps its state unless a test emits another. Its two actions are spies that only
 * record the call, so signing out or switching court here does not change the session state.
 */
class FakeSession extends StateController<SessionState> {
  readonly logout = vi.fn(async () => {});
  switchAnswer = true;
  /**
   * `switchAnswer` is read when the switch is called, so a test may still set it after rendering.
   */
  readonly switchWorkContext = vi.fn(async (_stillShown: () => boolean, _id: number, _account: unknown) => {
    return this.switchAnswer;
  });
  constructor(state: SessionState) {
    super(state);
  }
}

class DrivenStatus extends AppStatusController {
  constructor() {
    // Empty objects fill the constructor's dependencies, which works only as long as nothing calls
    // a method on them; the check is overridden below for that reason.
    const unused = {} as never;
    super(unused, unused, unused, unused, { ensurePinChannelReady: async () => "ready" }, () => "1.0.02");
  }
  override async checkAppStatus(): Promise<void> {}
  push(changes: Partial<AppStatusState>): void {
    // The changes are laid over the current state, so fields not named keep their values. `act`
    // lets the shell redraw before the test's next assertion.
    act(() => this.emit({ ...this.state, ...changes }));
  }
}

function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

const headOfCourt: CourtAssignment = {
  id: 11,
  courtId: 5,
  courtName: "محكمة الأمانة",
  roleLabel: "رئيس المحكمة",
  roleCode: 1,
  appealCourtId: null,
  appealCourtName: null,
};

/**
 * Differs from the first court in two ways the switch dialog shows: it belongs to an appeal court,
 * and its name ends in a bracketed part that the menu keeps and the dialog drops.
 */
const secondCourt: CourtAssignment = {
  id: 12,
  courtId: 6,
  courtName: "محكمة الشمال (ابتدائية)",
  roleLabel: "قاضي",
  roleCode: 2,
  appealCourtId: 9,
  appealCourtName: "محكمة استئناف الشمال",
};

/**
 * By default the user is a judge with one court. The dashboard services are registered with this
 * session before rendering, because the home routes are drawn for real.
 */
function renderShell(path: string, state: SessionState = signedInJudge({ assignments: [headOfCourt] })) {
  const session = new FakeSession(state);
  registerHomeDashboardDouble(serviceLocator, session, emptyDashboardScript(rules()));
  const router = createMemoryRouter(
    [
      {
        element: <AppShell />,
        children: [
          { path: "judge/home", element: <JudgeHomeRoute /> },
          { path: "assistant/home", element: <AssistantHomeRoute /> },
          { path: "*", element: <Where /> },
        ],
      },
    ],
    {
      initialEntries: [path],
    },
  );
  // Kept outside the function so that `where` can read the current path; it refers to the router
  // rendered last.
  shownRouter = router;
  render(
    <SessionContext.Provider value={session as unknown as SessionController}>
      <RouterProvider router={router} />
    </SessionContext.Provider>,
  );
  return { router, session };
}

let shownRouter: ReturnType<typeof createMemoryRouter> | null = null;
const where = () => shownRouter?.state.location.pathname;

// jsdom has no modal dialogs; opening one only has to mark it open here.
if (typeof HTMLDialogElement.prototype.showModal !== "function") {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute("open", "");
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.removeAttribute("open");
  };
}

describe("application shell", () => {
  beforeEach(() => {
    serviceLocator.reset();
    // The configuration is set again for each test, before anything is rendered.
    setAppConfig(readAppConfig({ VITE_SSL_PIN_KEY_ID: "k" }, "svc.court.example"));
  });
  afterEach(() => {
    serviceLocator.reset();
  });

  it("titles the settings page without a back button and selects the first slot", () => {
    renderShell("/account/settings");
    expect(screen.getByRole("heading", { level: 1, name: "الإعدادات" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "رجوع" })).toBeNull();
    expect(screen.getByRole("button", { name: "الإعدادات" })).toHaveAttribute("aria-current", "page");
  });

  it.each([
    ["/judge/home", signedInJudge({ assignments: [headOfCourt] }), "مرحباً ق/ أحمد", "محكمة محكمة الأمانة"],
    ["/assistant/home", signedInAssistant(), "مرحباً بك / أحمد", "محكمة محكمة"],
  ])("greets on %s under the home header instead of an app bar", (path, state, greeting, courtLine) => {
    renderShell(path, state);
    // The app bar's menu button and the home header's have different names, so the absence of this
    // one shows that no app bar is drawn.
    expect(screen.queryByRole("button", { name: "فتح القائمة" })).toBeNull();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(greeting);
    expect(screen.getByText(courtLine)).toBeInTheDocument();
    expect(screen.getByRole("navigation", { name: "التنقل الرئيسي" })).toBeInTheDocument();
  });

  it("opens the side menu from the home header and says that search comes later", () => {
    const shown = vi.spyOn(bannerController, "show");
    renderShell("/judge/home");
    fireEvent.click(screen.getByRole("button", { name: "بحث" }));
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ kind: "info", title: "قريباً", message: "البحث — سيتوفر في الإصدار القادم." }),
    );
    // No hook in this file restores spies, so this one is put back here; the banner controller is
    // shared with the tests that follow.
    shown.mockRestore();
    // Checked before the menu button is pressed, which shows that the search button did not open
    // the menu.
    expect(screen.queryByRole("dialog", { name: "القائمة" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "القائمة" }));
    expect(screen.getByRole("dialog", { name: "القائمة" })).toBeInTheDocument();
  });

  it("hides the bottom bar on the entry location and offers the way back", () => {
    renderShell("/judge/statistics/entry");
    expect(screen.getByRole("heading", { level: 1, name: "إحصائية الشهر" })).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: "التنقل الرئيسي" })).toBeNull();
    // The router's history holds only this entry, so there is no earlier page to return to and the
    // button has to lead to the judge's home by itself.
    fireEvent.click(screen.getByRole("button", { name: "رجوع" }));
    expect(where()).toBe("/judge/home");
  });

  it.each([
    ["الملف الشخصي", "/account/profile"],
    ["الرئيسية", "/judge/home"],
    ["الإشعارات", "/judge/notifications"],
    ["الإعدادات", "/account/settings"],
  ])("moves to the page of the %s slot", (slot, target) => {
    // The devices page is none of the four targets, so every row needs a real move to pass.
    renderShell("/account/devices");
    const bar = screen.getByRole("navigation", { name: "التنقل الرئيسي" });
    fireEvent.click(within(bar).getByRole("button", { name: slot }));
    expect(where()).toBe(target);
  });

  it("opens the side menu of a head of court and moves to the chosen page", () => {
    renderShell(
      "/account/settings",
      signedInJudge({
        assignments: [headOfCourt],
        permissionNames: ["statistics_approve_court_president"],
      }),
    );
    fireEvent.click(screen.getByRole("button", { name: "فتح القائمة" }));
    const menu = screen.getByRole("dialog", { name: "القائمة" });
    expect(within(menu).getByRole("button", { name: "الإحصائيات الشهرية" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    expect(
      within(menu).getByRole("button", { name: "حساب المحكمه الخاص برئيس المحكمه" }),
    ).toBeInTheDocument();
    expect(within(menu).getByText("V.1.0.02")).toBeInTheDocument();
    expect(within(menu).getByText("محكمة الأمانة")).toBeInTheDocument();
    act(() => {
      // The statistics group is already open, so this entry can be pressed without expanding the
      // group first.
      fireEvent.click(within(menu).getByRole("button", { name: "مصادقة القضاة" }));
    });
    expect(where()).toBe("/judge/statistics/approvals/judges");
    expect(screen.queryByRole("dialog", { name: "القائمة" })).toBeNull();
  });

  it("turns the sign-out arrow to the reading direction and leaves the other menu icons as drawn", () => {
    renderShell("/account/settings", signedInJudge({ assignments: [headOfCourt] }));
    fireEvent.click(screen.getByRole("button", { name: "فتح القائمة" }));
    const menu = screen.getByRole("dialog", { name: "القائمة" });
    const iconOf = (name: string) =>
      within(menu).getByRole("button", { name }).querySelector<HTMLElement>(".app-icon");
    // `scaleX(-1)` mirrors the icon left to right; the empty string below means that no inline
    // transform was set.
    expect(iconOf("تسجيل الخروج من الحساب")?.style.transform).toBe("scaleX(-1)");
    expect(iconOf("الصفحة الرئيسية")?.style.transform).toBe("");
  });

  it("opens with the statistics group open, marks no statistics entry away from them, and marks the current court in its group", () => {
    renderShell(
      "/account/settings",
      signedInJudge({ assignments: [headOfCourt, secondCourt], currentAssignmentId: 12 }),
    );
    fireEvent.click(screen.getByRole("button", { name: "فتح القائمة" }));
    const menu = screen.getByRole("dialog", { name: "القائمة" });
    // Looks the buttons up again on each call, so it can be used before and after a group is
    // opened. It matches `aria-pressed`, which marks the current choice, not `aria-expanded`,
    // which tells whether a group is open.
    const pressed = () =>
      within(menu)
        .queryAllByRole("button", { pressed: true })
        .map((button) => button.getAttribute("aria-label"));
    expect(within(menu).getByRole("button", { name: "الإحصائيات الشهرية" })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    // The settings page is none of the statistics entries, so none of them is marked.
    expect(pressed()).toEqual([]);

    fireEvent.click(within(menu).getByRole("button", { name: "تبديل المحكمة" }));
    // Opening the court group closes the statistics group.
    expect(within(menu).getByRole("button", { name: "الإحصائيات الشهرية" })).toHaveAttribute(
      "aria-expanded",
      "false",
    );
    // The current assignment is 12, the assignment's own `id`, not its `courtId` of 6, so the
    // second court is the one marked.
    expect(pressed()).toEqual(["محكمة الشمال (ابتدائية)"]);
    expect(within(menu).getByRole("button", { name: "محكمة الأمانة" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
  });

  // After the name, the columns are the button pressed, what the faked switch answers, whether the
  // switch is called, and the path afterwards. In the second row the switch is called but answers
  // false, so the user stays on the settings page; in the cancelled row the answer is never read.
  it.each([
    ["confirmed", "تأكيد", true, true, "/judge/home"],
    ["confirmed, but the switch fails", "تأكيد", false, true, "/account/settings"],
    ["cancelled", "إلغاء", true, false, "/account/settings"],
  ])("switches the court from the menu when %s", async (_name, button, answer, switches, after) => {
    // An empty object is enough: the faked switch takes the repository as an argument and calls
    // nothing on it.
    const account = {} as AccountRepository;
    serviceLocator.singletonInstance(AccountRepository, account);
    const { session } = renderShell(
      "/account/settings",
      signedInJudge({ assignments: [headOfCourt, secondCourt], currentAssignmentId: 11 }),
    );
    session.switchAnswer = answer;
    fireEvent.click(screen.getByRole("button", { name: "فتح القائمة" }));
    fireEvent.click(screen.getByRole("button", { name: "تبديل المحكمة" }));
    fireEvent.click(screen.getByRole("button", { name: "محكمة الشمال (ابتدائية)" }));
    const dialog = screen.getByRole("dialog", { name: "تأكيد تبديل سياق العمل" });
    // `getByText` collapses white space before matching, so the pattern finds the element by its
    // opening words and `textContent` then checks the exact line breaks.
    expect(within(dialog).getByText(/^هل تريد العمل في:/).textContent).toBe(
      "هل تريد العمل في:\nمحكمة الشمال؟\n\nتابعة لمحكمة استئناف الشمال",
    );
    // The asynchronous `act` lets the switch's promise settle, so the move that follows it is done
    // before the path is checked.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: button }));
    });
    expect(screen.queryByRole("dialog", { name: "تأكيد تبديل سياق العمل" })).toBeNull();
    // The switch receives the assignment's `id`, 12, together with the registered repository; the
    // function in front is the `stillShown` callback.
    if (switches) expect(session.switchWorkContext).toHaveBeenCalledWith(expect.any(Function), 12, account);
    else expect(session.switchWorkContext).not.toHaveBeenCalled();
    expect(where()).toBe(after);
  });

  it.each([
    ["the side menu", [] as string[], "القائمة"],
    ["the logout confirmation", ["تسجيل الخروج من الحساب"], "تأكيد تسجيل الخروج"],
  ])("closes %s, unanswered, when an access notice appears", (_name, taps, dialogName) => {
    const status = new DrivenStatus();
    // Registered before rendering, so the shell finds this controller when it is first drawn.
    serviceLocator.singletonInstance(AppStatusController, status as AppStatusController);
    const { session } = renderShell("/account/settings");
    fireEvent.click(screen.getByRole("button", { name: "فتح القائمة" }));
    // With no taps the side menu itself stays open; the single tap of the second row brings up the
    // logout confirmation.
    for (const name of taps) fireEvent.click(screen.getByRole("button", { name }));
    expect(screen.getByRole("dialog", { name: dialogName })).toBeInTheDocument();
    status.push({ hasChecked: true, block: "maintenance" });
    // Asked without a name, so any dialog left open fails the test, the menu behind the
    // confirmation included.
    expect(screen.queryByRole("dialog")).toBeNull();
    // Closing on a notice has to count as no answer, not as a confirmation.
    expect(session.logout).not.toHaveBeenCalled();
    expect(where()).toBe("/account/settings");
  });

  it("asks before signing out from the menu and goes to the login page when confirmed", async () => {
    const { session } = renderShell("/account/settings");
    fireEvent.click(screen.getByRole("button", { name: "فتح القائمة" }));
    fireEvent.click(screen.getByRole("button", { name: "تسجيل الخروج من الحساب" }));
    expect(session.logout).not.toHaveBeenCalled();
    await act(async () => {
      // The confirmation dialog and its button carry the same name, so the role is what picks out
      // the button.
      fireEvent.click(screen.getByRole("button", { name: "تأكيد تسجيل الخروج" }));
    });
    expect(session.logout).toHaveBeenCalledOnce();
    // The faked logout leaves the session signed in and this router has no redirect, so the shell
    // itself has to make this move.
    expect(where()).toBe("/login");
  });
});
