/*
 * Runs the route table, the redirect and the splash and login pages together against scripted
 * service replies. A test builds a session harness, scripts the replies its pages will ask for,
 * mounts the routes at a location, and then watches the router's path or the headings drawn. The
 * redirect judges that location from the session's state, so the session is put into the wanted
 * state before mounting, and later changes to it should move the user without a navigation.
 * Controllers come from the shared service locator, so a test that needs its own registers it
 * before the page is mounted.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { ok } from "@/core/network/result";
import { signedOutState } from "@/features/auth/state/session_state";
import { StatisticDetailController } from "@/features/statistics/entry/state/statistic_detail_controller";
import { parseStatisticReport } from "@/features/statistics/review/data/statistic_report";
import { CourtMonthReportController } from "@/features/statistics/review/state/court_month_report_controller";
import { type SessionHarness, sessionHarness } from "@/testing/auth/session_harness";
import { judgeAuthSession, judgeMeReply } from "@/testing/auth/signed_in_fixture";
import { envelope, failureReply } from "@/testing/network/scripted_service_client";
import { mountAppRoutes } from "@/testing/routing/app_routes_fixture";
import { redirectLoader, startData } from "./app_router";
import { RouteErrorPage } from "./route_error_page";
import { setStartUpMoment } from "./splash_page";
import { loadLoginPage } from "./start_pages";
import { beginStartUpSessionRestore } from "./start_up_session_restore";

const judgeSession = judgeAuthSession();

/** The month page loads its report through its controller: one that answers a month without rows. */
function registerEmptyMonthReports(): void {
  // The answer is fixed to month 3 of 1446 whatever is asked, which fits the address
  // /judge/statistics/month/1446/3 opened below.
  const empty = async () => ok(parseStatisticReport({}, 3, 1446));
  serviceLocator.factory(
    CourtMonthReportController,
    () =>
      new CourtMonthReportController({
        fetchMonthReport: empty,
        getFullCourtMonthReport: empty,
        listStatistics: async () => ok([]),
        listAssistantStatistics: async () => ok([]),
      }),
  );
}

/**
 * Signs in directly, with no login request and no restore, so the redirect sees a signed-in judge
 * from the first location on. The stored acceptance matters wherever the start destination is
 * worked out: without it a judge is sent to the policies page.
 */
async function signedInHarness(): Promise<SessionHarness> {
  const h = await sessionHarness({ policies_accepted: "true" });
  registerEmptyMonthReports();
  h.session.signIn(judgeSession);
  return h;
}

// The pages load with their routes; loading them once up front keeps a cold import, slow on a busy
// machine, out of the first test's time limit.
beforeAll(async () => {
  await Promise.all([
    import("./shell/app_shell"),
    import("./home_route"),
    import("@/features/auth/views/login_page"),
    import("@/features/account_security/views/policies_page"),
    import("@/features/auth/views/recovery_reset_page"),
    import("@/features/statistics/entry/views/statistics_list_host"),
    import("@/features/user_guide/views/tutorial_video_page"),
    import("./entry_wizard_route"),
    import("./statistics_month_route"),
    import("./statistic_detail_route"),
  ]);
});

describe("route table", () => {
  // A null detail means that only the heading is checked. In the month row the expected heading
  // differs from the title in the route's handle, because it follows from the scope in the query;
  // a search string lost on the way would fail that row.
  it.each([
    ["/judge/notifications/9", "تفاصيل الإشعار", null],
    ["/account/user-guide/video/x", "فيديو تعليمي", "تعذر تشغيل الفيديو."],
    [
      "/judge/statistics/month/1446/3?scope=court_aggregate",
      "حساب المحكمه الخاص برئيس المحكمه",
      "حساب المحكمه الخاص برئيس المحكمه — 1446 هـ • ربيع الأول",
    ],
  ])("%s opens %s", async (location, title, detail) => {
    const h = await signedInHarness();
    // The path and the search are handed over as separate fields, and split drops the question
    // mark, so it is put back: "scope=court_aggregate" becomes "?scope=court_aggregate". Split
    // yields at least one part, so the "/" fallback only satisfies the type.
    const [pathname, search] = location.split("?");
    mountAppRoutes(h, { pathname: pathname ?? "/", search: search === undefined ? "" : `?${search}` });
    // The shell's app bar may name the page as well.
    expect((await screen.findAllByRole("heading", { name: title })).length).toBeGreaterThan(0);
    if (detail !== null) expect(await screen.findByText(detail)).toBeInTheDocument();
  });

  it.each([
    ["the head of court's", "/judge/statistics/approvals/judges/month/1446/2"],
    ["the appeals president's", "/judge/statistics/approvals/chambers"],
  ])("sends a judge who may not approve home from %s pages", async (_whose, pathname) => {
    const h = await signedInHarness();
    // The location carries a hand-over of true, but appRedirect is given just the path and the
    // session state, so the hand-over has no weight in its decision.
    const router = mountAppRoutes(h, { pathname, state: true });
    await waitFor(() => expect(router.state.location.pathname).toBe("/judge/home"));
  });

  // An id that is not a number still opens the detail page and is read as 0, while "15" is taken
  // from the middle of the edit address.
  it.each([
    ["/judge/statistics/abc", "تفاصيل الإحصائية", 0],
    ["/judge/statistics/15/edit", "تعديل الإحصائية", 15],
  ])("%s opens %s and reads the statistic of its id", async (location, title, id) => {
    const h = await signedInHarness();
    const asked: number[] = [];
    // A promise that never settles keeps the page waiting, so the heading has to appear without
    // the statistic. Its type also lets one function stand for all the calls that this test does
    // not answer.
    const pending = () => new Promise<never>(() => {});
    serviceLocator.factory(
      StatisticDetailController,
      () =>
        new StatisticDetailController({
          sessionState: () => h.session.state,
          fetchStatisticDetail: (read) => {
            asked.push(read);
            return pending();
          },
          fetchStatisticApprovalStatus: pending,
          deleteStatistic: pending,
          adjustReservedStatistic: pending,
        }),
    );
    mountAppRoutes(h, location);
    expect((await screen.findAllByRole("heading", { name: title })).length).toBeGreaterThan(0);
    // Comparing the whole list checks the number of reads as well as the id: a second read of 15
    // would give [15, 15] and fail.
    await waitFor(() => expect(asked).toEqual([id]));
  });

  it("the reset route without its hand-over shows the recovery request page", async () => {
    const h = await sessionHarness();
    // The session has to be settled first. In its initial state the redirect would send the reset
    // address to "/", whereas a signed-out user may stay on it, which leaves the missing hand-over
    // to the page itself.
    h.session.markSignedOut();
    await act(async () => h.session.logout());
    mountAppRoutes(h, "/forgot-password/reset");
    expect(await screen.findByRole("heading", { name: "إستعادة كلمة المرور" })).toBeInTheDocument();
  });
});

describe("redirects", () => {
  it("sends a judge on an assistant page home, and to the login page once signed out", async () => {
    const h = await signedInHarness();
    h.client.on("POST", "/auth/logout", envelope(null));
    const router = mountAppRoutes(h, "/assistant/statistics");
    await waitFor(() => expect(router.state.location.pathname).toBe("/judge/home"));
    // Scripted before the logout, because the login page that the logout brings up asks for this
    // form.
    h.client.on("GET", "/auth/login-form", envelope({}));
    await act(async () => h.session.logout());
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"));
  });

  it("puts a redirect in the place of the refused location, so back never returns to it", async () => {
    const h = await signedInHarness();
    h.client.on("POST", "/auth/logout", envelope(null));
    const router = mountAppRoutes(h, "/judge/home");
    await waitFor(() => expect(router.state.location.pathname).toBe("/judge/home"));
    await act(async () => router.navigate("/assistant/settings"));
    // The navigation began as a push. The action reads REPLACE because the loader throws
    // replace(target), so the refused settings address never gets an entry of its own in the
    // history.
    expect([router.state.location.pathname, router.state.historyAction]).toEqual(["/judge/home", "REPLACE"]);
    h.client.on("GET", "/auth/login-form", envelope({}));
    await act(async () => h.session.logout());
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"));
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it("stops a chain of more than five redirects in a row as an error, and counts afresh after a stop", async () => {
    // The smallest session the loader accepts: it reads only the state, and the subscription does
    // nothing because no router listens here.
    const signedOut = { state: signedOutState, subscribe: () => () => {} };
    const loader = redirectLoader(signedOut);
    // Brings the loader's three outcomes into one value: null when the location may stand, the
    // target address when a redirect response is thrown, and the error itself when the limit is
    // passed.
    const run = (path: string) => {
      try {
        return loader({ request: new Request(`https://app.example${path}`) });
      } catch (thrown) {
        return thrown instanceof Response ? thrown.headers.get("Location") : thrown;
      }
    };
    // Five calls bring the count to 5, which is still allowed. The sixth makes it 6, so the loader
    // resets it to 0 and throws an error. The seventh counts as 1, and the accepted /login sets it
    // back to 0. Without that last reset, the fifth call of the closing loop would be the sixth in
    // a row and would fail.
    for (let step = 1; step <= 5; step++) expect(run("/judge/home")).toBe("/login");
    expect(run("/judge/home")).toBeInstanceOf(Error);
    expect(run("/judge/home")).toBe("/login");
    expect(run("/login")).toBeNull();
    for (let step = 1; step <= 5; step++) expect(run("/account/settings")).toBe("/login");
  });

  it("moves the user at once when a refreshed user record closes a gate", async () => {
    const h = await signedInHarness();
    const router = mountAppRoutes(h, "/judge/notifications/9");
    expect((await screen.findAllByRole("heading", { name: "تفاصيل الإشعار" })).length).toBeGreaterThan(0);
    // No navigation is made here. The changed session state alone must make the root loader run
    // again, and it then finds the profile incomplete and refuses the notification page.
    act(() => {
      h.session.applyProfileIncomplete({
        kind: "ProfileIncompleteFailure",
        message: null,
        code: null,
        requirements: [{ type: "photo", message: "" }],
      });
    });
    await waitFor(() => expect(router.state.location.pathname).toBe("/onboarding/profile"));
  });
});

describe("splash page", () => {
  it("leaves a signed-out start for the login page only once the minimum time has passed", async () => {
    const h = await sessionHarness();
    h.client.on("GET", "/auth/login-form", envelope({}));
    const started = performance.now();
    setStartUpMoment(started);
    const router = mountAppRoutes(h, "/");
    await waitFor(() => expect(h.session.state.kind).toBe("SignedOutState"));
    // The session is already signed out at this point, yet the splash page must still be there:
    // only the minimum time is holding it.
    expect(router.state.location.pathname).toBe("/");
    // The longer timeout is needed because waitFor gives up after 1000 ms by default, which leaves
    // little room beyond a wait of at least 850 ms.
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"), { timeout: 3000 });
    expect(performance.now() - started).toBeGreaterThanOrEqual(850);
  });

  it("counts the minimum time from start-up, not from the moment the page was drawn", async () => {
    const h = await sessionHarness();
    h.client.on("GET", "/auth/login-form", envelope({}));
    // The launch screen has already been showing for 700 ms when the splash appears.
    setStartUpMoment(performance.now() - 700);
    const mounted = performance.now();
    const router = mountAppRoutes(h, "/");
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"), { timeout: 3000 });
    // The test above expects at least 850 ms between start-up and leaving. With 700 ms already
    // gone, little is left to wait; a count that began at mounting would take 850 ms or more and
    // break this bound of 650.
    expect(performance.now() - mounted).toBeLessThan(650);
  });

  it("goes to the start destination of a restored session", async () => {
    // Nothing signs in here: the stored token and user type, with the scripted /me reply, are what
    // the splash page restores the session from.
    const h = await sessionHarness({ access_token: "tok", user_type: "judge", policies_accepted: "true" });
    h.client.on("GET", "/me", envelope(judgeMeReply));
    const router = mountAppRoutes(h, "/");
    await waitFor(() => expect(router.state.location.pathname).toBe("/judge/home"), { timeout: 3000 });
  });

  it("resolves a signed-in user's destination at once, without restoring again", async () => {
    // The acceptance of the policies is left out of the store, so the destination is the policies
    // page and not the judge's home.
    const h = await sessionHarness({ access_token: "tok", user_type: "judge" });
    h.session.signIn(judgeSession);
    const router = mountAppRoutes(h, "/");
    await waitFor(() => expect(router.state.location.pathname).toBe("/onboarding/policies"), {
      timeout: 3000,
    });
    expect(h.client.callsTo("/me")).toEqual([]);
  });

  it("leaves for the login page when the start destination cannot be worked out", async () => {
    const h = await sessionHarness({ access_token: "tok", user_type: "judge" });
    h.session.signIn(judgeSession);
    // Set after signing in, so that the failure meets the reading of the start destination. The
    // redirect leaves a signed-in user on /login alone, so the splash page's choice stands.
    h.secure.failure = new Error("store unreadable");
    h.client.on("GET", "/auth/login-form", envelope({}));
    const router = mountAppRoutes(h, "/");
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"), { timeout: 3000 });
  });

  it.each([
    ["/", true],
    ["/judge/home", false],
    ["/login", false],
  ])("a start at %s draws the splash page in the first render: %s", async (start, drawn) => {
    // The session is new and not yet restored. For /login the redirect would therefore answer "/",
    // startData gives nothing, and the first render waits for the root loader; only "/" counts as
    // loaded.
    const h = await sessionHarness();
    mountAppRoutes(h, start, startData(start, h.session.state));
    // Read at once: a loader round before the first page would leave this render empty.
    expect(screen.queryByRole("main", { name: "نيريث" }) !== null).toBe(drawn);
  });

  it("draws the login page in the first render once its code has loaded, for a signed-out start there", async () => {
    // Must finish before startData is called, which treats /login as loaded only if the page's
    // code is already there and the redirect would let the user stay.
    await loadLoginPage();
    const signedOut = await sessionHarness();
    signedOut.client.on("GET", "/auth/login-form", envelope({}));
    await signedOut.session.restoreSession();
    expect(signedOut.session.state.kind).toBe("SignedOutState");
    mountAppRoutes(signedOut, "/login", startData("/login", signedOut.session.state));
    // A synchronous query on purpose: findByRole would wait, and would pass even if the page came
    // a render later.
    expect(screen.getByRole("button", { name: "تسجيل الدخول" })).toBeDefined();
    cleanup();
    // While the session is still being restored, the redirect has the say first.
    const restoring = await sessionHarness();
    expect(startData("/login", restoring.session.state)).toBeUndefined();
  });

  it.each([
    ["settled before the page was drawn", true],
    ["still on its way when the page is drawn", false],
  ])("takes the restore begun at start-up, %s, and restores no second time", async (_, settled) => {
    const h = await sessionHarness({ access_token: "tok", user_type: "judge", policies_accepted: "true" });
    // A placeholder until the promise below is built. Its executor runs at once, so answerMe is
    // the real resolver before anything can call it.
    let answerMe = () => {};
    const meAnswered = new Promise<void>((resolve) => {
      answerMe = resolve;
    });
    // The reply is held until answerMe is called, which lets the test choose whether the restore
    // settles before or after the page is drawn.
    h.client.on("GET", "/me", async () => {
      await meAnswered;
      return envelope(judgeMeReply);
    });
    // Start-up is put 900 ms back so that the minimum time does not hold the splash page up and
    // the restore is what decides.
    setStartUpMoment(performance.now() - 900);
    // The spy still runs the real method. It is placed before the start-up restore begins so that
    // this call is counted, and the single call expected at the end is then that one.
    const restores = vi.spyOn(h.session, "restoreSession");
    beginStartUpSessionRestore(h.session);
    if (settled) {
      answerMe();
      await waitFor(() => expect(h.session.state.kind).toBe("SignedInState"));
    }
    const router = mountAppRoutes(h, "/");
    // Past the page's first frame, where it looks at the session.
    await screen.findByRole("main", { name: "نيريث" });
    await act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Releases the reply in the case still on its way; in the settled case the promise is already
    // resolved and this does nothing.
    answerMe();
    await waitFor(() => expect(router.state.location.pathname).toBe("/judge/home"), { timeout: 3000 });
    expect(restores).toHaveBeenCalledTimes(1);
    expect(h.client.callsTo("/me")).toHaveLength(1);
  });

  it("leaves a start-up restore that settled signed out for the login page", async () => {
    const h = await sessionHarness();
    h.client.on("GET", "/auth/login-form", envelope({}));
    setStartUpMoment(performance.now() - 900);
    beginStartUpSessionRestore(h.session);
    // The restore settles before the page exists, so no further state change will come to wake it:
    // the splash page has to act on the state it finds.
    await waitFor(() => expect(h.session.state.kind).toBe("SignedOutState"));
    const router = mountAppRoutes(h, "/");
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"), { timeout: 3000 });
  });

  it("leaves for the login page when restoring fails", async () => {
    const h = await sessionHarness({ access_token: "tok", user_type: "judge" });
    // Nobody is signed in here, so the unreadable store breaks the restore itself. The redirect
    // sends /login back to "/" while a session is initial or being checked, so arriving there also
    // shows that the failed restore did not leave it in either state.
    h.secure.failure = new Error("store unreadable");
    h.client.on("GET", "/auth/login-form", envelope({}));
    const router = mountAppRoutes(h, "/");
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"), { timeout: 3000 });
  });
});

describe("login page", () => {
  it("signs a judge in, shows the policies, and lands home after accepting them", async () => {
    const user = userEvent.setup();
    const h = await sessionHarness({ remembered_username: "old", remember_me: "false" });
    h.client.on("GET", "/auth/login-form", envelope({}));
    h.client.on(
      "POST",
      "/auth/login",
      envelope({ ...judgeMeReply, token: "tok", user: { ...judgeMeReply.user, id: 1 } }),
    );
    h.client.on("GET", "/me", envelope(judgeMeReply));
    // Settles the session as signed out before mounting; otherwise the redirect would hold /login
    // at the splash page.
    await act(async () => h.session.restoreSession());
    const router = mountAppRoutes(h, "/login");
    const name = await screen.findByRole("textbox", { name: "اسم المستخدم" });
    // The remembered name is filled in after the field is drawn. Typing before that could mix it
    // with the new name.
    await waitFor(() => expect(name).toHaveValue("old"));
    await user.clear(name);
    await user.type(name, "judge1");
    await user.type(screen.getByLabelText("كلمة المرور"), "pw");
    await user.click(screen.getByRole("button", { name: "تسجيل الدخول" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/onboarding/policies"));
    // With remember_me stored as "false", signing in removes the old name and does not store
    // "judge1" in its place.
    expect(h.secure.entries.has("remembered_username")).toBe(false);
    await user.click(await screen.findByRole("button", { name: "أوافق" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/judge/home"));
    expect(h.secure.entries.get("policies_accepted")).toBe("true");
  });

  it("shows the service's hint for wrong credentials and asks for empty fields", async () => {
    const user = userEvent.setup();
    const h = await sessionHarness();
    h.client.on("GET", "/auth/login-form", envelope({ wrong_credentials_hint: "البيانات غير صحيحة." }));
    // The failure is scripted with a status and a code; the sentence expected in the alert at the
    // end is the hint from the login form's reply.
    h.client.on("POST", "/auth/login", failureReply(401, "INVALID_CREDENTIALS"));
    await act(async () => h.session.restoreSession());
    mountAppRoutes(h, "/login");
    // The first click is made with both fields empty. The name field must be marked invalid and
    // take the focus, so the user can type straight away.
    await user.click(await screen.findByRole("button", { name: "تسجيل الدخول" }));
    const name = screen.getByRole("textbox", { name: "اسم المستخدم" });
    await waitFor(() => expect(name).toHaveAttribute("aria-invalid", "true"));
    expect(name).toHaveFocus();
    await user.type(name, "judge1");
    await user.type(screen.getByLabelText("كلمة المرور"), "wrong");
    await user.click(screen.getByRole("button", { name: "تسجيل الدخول" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("البيانات غير صحيحة.");
  });
});

function Broken(): never {
  // The message holds a word that the test can look for in what was logged.
  throw new Error("secret detail from the service");
}

describe("a page that fails", () => {
  it("shows a plain Arabic notice with a retry, and logs no message", async () => {
    const logged: unknown[][] = [];
    const original = console.error;
    // The console is shared by the whole test file, so the original is put back in the finally
    // block even when an expectation fails.
    console.error = (...args: unknown[]) => logged.push(args);
    try {
      const router = createMemoryRouter([
        { ErrorBoundary: RouteErrorPage, children: [{ path: "/", element: <Broken /> }] },
      ]);
      render(<RouterProvider router={router} />);
      expect(await screen.findByRole("heading", { name: "تعذر عرض الصفحة" })).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "إعادة المحاولة" })).toHaveFocus();
      // Only entries that begin with "page failed" are examined, since React also writes render
      // errors to console.error on its own.
      expect(JSON.stringify(logged.filter((args) => args[0] === "page failed"))).not.toContain("secret");
    } finally {
      console.error = original;
    }
  });
});
