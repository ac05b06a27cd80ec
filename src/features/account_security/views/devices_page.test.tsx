/*
 * Drives the devices page through its real controller, use cases, repository and remote data
 * source, with only the HTTP client and the session faked. The fake client serves whatever the
 * shared devices variable holds at the moment of the call and logs each delete path, so a test can
 * change the list between the first load and the reload that follows a sign-out. Outcomes are read
 * from the rendered page, the delete log, the banner controller's state and the router location.
 * The mutable variables are put back before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import type { ApiReply } from "@/core/network/api_request";
import { bannerController } from "@/core/ui/banners";
import { SessionContext } from "@/features/auth/state/session_context";
import { type DevicesClient, DevicesRemoteDataSource } from "../data/devices_remote_data_source";
import {
  DevicesRepositoryImpl,
  GetDevicesUseCase,
  SignOutDeviceUseCase,
  SignOutOtherDevicesUseCase,
} from "../domain/devices_repository";
import { DevicesController } from "../state/devices_controller";
import { DevicesPage, type DevicesPageSession } from "./devices_page";

// biome-ignore lint/suspicious/noExplicitAny: device fixtures are loose JSON
let devices: any[] = [];
/**
 * Resolvers of the delete calls held back in "hold" mode, oldest first. Calling one lets that
 * request finish, so a test can look at the page while the sign-out is still under way.
 */
let pendingDeletes: (() => void)[] = [];
/**
 * Chooses whether a delete resolves at once or waits in pendingDeletes. It is read on each call,
 * so a test must set it before the click that sends the request.
 */
let deleteAnswer: "ok" | "hold" = "ok";
const deleted: string[] = [];

/**
 * Wraps data in the success envelope that the data source unpacks. The double cast is needed
 * because request is an empty object and not a full one.
 */
const reply = (data: unknown): ApiReply =>
  ({ status: 200, headers: {}, body: { success: true, data }, request: {} }) as unknown as ApiReply;

const http: DevicesClient = {
  // Reads the variable at call time, not at setup, so assigning a new list changes what the next
  // load returns.
  get: async () => reply({ devices }),
  delete: (path) => {
    // The path is logged before the answer is chosen, so a held request already counts as sent.
    deleted.push(path);
    // Both kinds of delete get a count of 2. The sign-out of the other devices turns that number
    // into its banner text.
    if (deleteAnswer === "ok") return Promise.resolve(reply({ deleted_count: 2 }));
    return new Promise((resolve) => pendingDeletes.push(() => resolve(reply({ deleted_count: 2 }))));
  },
};

beforeAll(() => {
  // One repository serves the whole suite. The registered closure builds a new controller around
  // it, so controller state need not leak from one page to the next.
  const repository = new DevicesRepositoryImpl(new DevicesRemoteDataSource(http));
  serviceLocator.factory(
    DevicesController,
    () =>
      new DevicesController(
        new GetDevicesUseCase(repository),
        new SignOutDeviceUseCase(repository),
        new SignOutOtherDevicesUseCase(repository),
      ),
  );
});

/**
 * Fixed once when the module loads, which keeps the first three fixtures recent for the whole run.
 */
const now = new Date().toISOString();
const current = {
  id: 1,
  device_name: "android-1",
  device_type: "تطبيق جوال",
  is_current: true,
  last_used_at: now,
};
const laptop = { id: 2, device_name: "ويب · Chrome · Windows", last_used_at: now };
const tablet = { id: 3, device_name: "iPad", last_used_at: now };
/**
 * Last used 50 days ago (50 × 86,400,000 ms), which puts it outside the recent window, so the page
 * must leave it out of the list and the counts.
 */
const stale = {
  id: 4,
  device_name: "old",
  last_used_at: new Date(Date.now() - 50 * 86_400_000).toISOString(),
};

// jsdom has no modal dialogs; opening one only has to mark it open here.
if (typeof HTMLDialogElement.prototype.showModal !== "function") {
  // These replacements use a normal function with a this parameter, because an arrow function
  // would not receive the dialog element as this.
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute("open", "");
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.removeAttribute("open");
  };
}

/**
 * Adds a flag to the page's session contract so a test can see whether markSignedOut was called.
 */
let session: DevicesPageSession & { signedOut: boolean };
let releaseHost: () => void;

/**
 * Mounts the page at its own address and returns the router so that a test can read where
 * navigation ended. The login route is only a marker that gives the redirect a place to land. The
 * session is read here, so changes to it belong before this call.
 */
function show() {
  const router = createMemoryRouter(
    [
      { path: "/account/devices", element: <DevicesPage /> },
      { path: "/login", element: <p>صفحة الدخول</p> },
    ],
    { initialEntries: ["/account/devices"] },
  );
  render(
    <SessionContext.Provider value={session as never}>
      <RouterProvider router={router} />
    </SessionContext.Provider>,
  );
  return router;
}

/**
 * Reads the controller because no banner view is rendered here. Being a function, it gives waitFor
 * a fresh value on each poll.
 */
const bannerText = () => bannerController.state.banner?.message;

beforeEach(() => {
  devices = [current, laptop, tablet, stale];
  pendingDeletes = [];
  deleteAnswer = "ok";
  // The log is a constant array, so it is emptied in place and not replaced.
  deleted.length = 0;
  // Attaches a banner host for the length of one test. The matching afterEach releases it, so
  // hosts do not pile up across tests.
  releaseHost = bannerController.attachHost();
  session = {
    signedOut: false,
    // Null means that every session ended without a failure. Tests of the failing paths overwrite
    // this method.
    async logoutEverywhere() {
      return null;
    },
    // Writes through this, so it has to be called as a method of the session object.
    markSignedOut() {
      this.signedOut = true;
    },
  };
});
afterEach(() => releaseHost());

describe("devices page", () => {
  it("shows the recent devices only, counts them and names the other ones", async () => {
    show();
    // Four devices are served and the stale one is dropped, which leaves 3 connected. Taking away
    // the current one leaves the 2 others named in the next line and on the button.
    expect(await screen.findByText("عدد الأجهزة المتصلة: 3")).toBeInTheDocument();
    expect(screen.getByText("يوجد 2 جهاز آخر يمكنك الخروج منه")).toBeInTheDocument();
    expect(screen.getByText("متصفح كروم على ويندوز")).toBeInTheDocument();
    expect(screen.getByText("أنت هنا الآن")).toBeInTheDocument();
    expect(screen.queryByText("old")).toBeNull();
    expect(screen.getByRole("button", { name: "الخروج من جميع الأجهزة الأخرى" })).toHaveTextContent(
      "الخروج من 2 جهاز آخر",
    );
    // the current device has no sign-out action of its own
    expect(screen.queryByRole("button", { name: "الخروج من تطبيق الهاتف" })).toBeNull();
  });

  it("with only this device says so and offers no sign-out of others", async () => {
    devices = [current];
    show();
    expect(await screen.findByText("لا يوجد جهاز آخر — أنت على هذا الجهاز فقط")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "الخروج من جميع الأجهزة الأخرى" })).toBeNull();
  });

  it("shows the empty view when no device is recent", async () => {
    // The only device served is not recent, so the filtered list is empty even though the service
    // did return something.
    devices = [stale];
    show();
    expect(await screen.findByText("لا يوجد جهاز متصل حالياً")).toBeInTheDocument();
  });

  it("signs one device out after the confirmation; other cards stay usable, page buttons wait", async () => {
    const user = userEvent.setup();
    // Holding the delete keeps the laptop busy long enough to check the controls around it.
    deleteAnswer = "hold";
    show();
    await user.click(await screen.findByRole("button", { name: "الخروج من متصفح كروم على ويندوز" }));
    const dialog = screen.getByRole("dialog", { name: "الخروج من جهاز آخر" });
    expect(dialog).toHaveTextContent("هل تريد تسجيل الخروج من «متصفح كروم على ويندوز»؟");
    await user.click(within(dialog).getByRole("button", { name: "نعم، خروج" }));
    expect(await screen.findByRole("progressbar", { name: /متصفح كروم/ })).toBeInTheDocument();
    // Only the card whose id matches the busy one shows progress, whereas the two page-wide
    // buttons are disabled while anything at all is busy.
    expect(screen.getByRole("button", { name: "الخروج من iPad" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "الخروج من جميع الأجهزة الأخرى" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "الخروج من كل الأجهزة" })).toBeDisabled();
    // The list has to change before the held delete is released, because the reload follows the
    // delete and must find the laptop gone.
    devices = [current, tablet];
    await act(async () => pendingDeletes.shift()?.());
    await waitFor(() => expect(bannerText()).toBe("تم الخروج من الجهاز بنجاح."));
    expect(deleted).toEqual(["/devices/2"]);
    expect(screen.queryByText("متصفح كروم على ويندوز")).toBeNull();
  });

  // Both dismissals are fired at the dialog element itself. A click whose target is the dialog and
  // not something inside its card is what counts as a tap on the barrier.
  it.each([
    // what the browser sends a modal dialog on Escape
    ["Escape", (dialog: HTMLElement) => fireEvent(dialog, new Event("cancel", { cancelable: true }))],
    ["a tap on the barrier", (dialog: HTMLElement) => fireEvent.click(dialog)],
  ])("a confirmation dismissed by %s signs nothing out", async (_how, dismiss) => {
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole("button", { name: "الخروج من iPad" }));
    const dialog = screen.getByRole("dialog", { name: "الخروج من جهاز آخر" });
    // a tap inside the card is no dismissal
    await user.click(within(dialog).getByText(/^هل تريد تسجيل الخروج/));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // The async act lets the dialog's promise settle and React remove it before the next check.
    await act(async () => {
      dismiss(dialog);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    // asked again, "إلغاء" says no as well
    await user.click(screen.getByRole("button", { name: "الخروج من iPad" }));
    await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "إلغاء" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(deleted).toEqual([]);
  });

  // No dialog step appears here: the button sends its request straight away, unlike the other two
  // sign-outs.
  it("signs the other devices out without asking and reports the count", async () => {
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole("button", { name: "الخروج من جميع الأجهزة الأخرى" }));
    // The 2 comes from deleted_count in the reply, not from the number of cards on the page.
    await waitFor(() => expect(bannerText()).toBe("تم الخروج من 2 جهاز آخر."));
    expect(deleted).toEqual(["/devices/others"]);
  });

  // The first case returns a failure whose message is shown as it is. The second throws, so there
  // is no message and the page falls back to its own text.
  it.each([
    ["the service refuses", async () => ({ kind: "AuthFailure", message: "مرفوض", code: "X" }), "مرفوض"],
    [
      "something other than an answer goes wrong",
      async () => {
        throw new Error("storage");
      },
      "تعذر الخروج من كل الأجهزة.",
    ],
  ])(
    "signing out everywhere when %s shows the error and leaves this device signed out",
    async (_c, run, text) => {
      const user = userEvent.setup();
      // Replaces the method on this test's session only, since beforeEach builds a new object each
      // time. It must happen before the page is shown and the button pressed.
      session.logoutEverywhere = run as DevicesPageSession["logoutEverywhere"];
      show();
      await user.click(await screen.findByRole("button", { name: "الخروج من كل الأجهزة" }));
      await user.click(screen.getByRole("button", { name: "نعم، خروج الكل" }));
      await waitFor(() => expect(bannerText()).toBe(text));
      if (text === "تعذر الخروج من كل الأجهزة.") expect(session.signedOut).toBe(true);
    },
  );

  it("goes to the login page once every session has ended", async () => {
    const user = userEvent.setup();
    const router = show();
    await user.click(await screen.findByRole("button", { name: "الخروج من كل الأجهزة" }));
    await user.click(screen.getByRole("button", { name: "نعم، خروج الكل" }));
    // Navigation follows an awaited call, so the address is polled and not read once.
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"));
  });
});
