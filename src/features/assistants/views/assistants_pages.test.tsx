/*
 * Drives the assistants list, the specialisations editor and the create page through their
 * rendered output, with real controllers and use cases on top of a repository double. A test first
 * sets the double's answers and, where needed, the session, then calls `show`, acts as a user
 * would, and checks the DOM, the current banner and the calls the double recorded. The order
 * matters because the pages start loading as soon as they mount. The repository and the session
 * are module variables renewed before each test, so changes made in one test do not reach the
 * next.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { ServerFailure } from "@/core/network/failures";
import { fail, ok, type Result } from "@/core/network/result";
import { bannerController } from "@/core/ui/banners";
import { SessionContext } from "@/features/auth/state/session_context";
import type { SessionState } from "@/features/auth/state/session_state";
import {
  AssistantsRepositoryDouble,
  assistantEntry,
  courtAssignment,
} from "@/testing/assistants/assistants_repository_double";
import { signedInJudge } from "@/testing/auth/signed_in_fixture";
import {
  CreateAssistantUseCase,
  GetSpecializationsUseCase,
  IsolateAssistantUseCase,
  ListAssistantsUseCase,
  ReactivateAssistantUseCase,
  UpdateSpecializationsUseCase,
} from "../domain/assistants_repository";
import { AssistantsListController } from "../state/assistants_list_controller";
import { CreateAssistantController } from "../state/create_assistant_controller";
import { AssistantsPage } from "./assistants_page";
import { birthDatePickerStart, CreateAssistantPage } from "./create_assistant_page";

// jsdom has no modal dialogs; opening one only has to mark it open here.
if (typeof HTMLDialogElement.prototype.showModal !== "function") {
  // The `open` attribute is what makes a dialog count as displayed, so role queries find it only
  // after this has run.
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute("open", "");
  };
  // Only removes the attribute; no `close` event is fired from here.
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.removeAttribute("open");
  };
}

/**
 * Both variables are reassigned before each test and read when a factory runs, so code must not
 * keep its own copy of them across tests.
 */
let repository = new AssistantsRepositoryDouble();
let session: SessionState = signedInJudge();

beforeAll(() => {
  // Every look-up reads the current double, so each test starts from its own.
  const use = () => repository;
  // Factories are registered once, but their bodies run at each look-up. Passing `repository`
  // directly would have the same effect; passing a ready-made use case would tie later tests to
  // the first double.
  serviceLocator.factory(ListAssistantsUseCase, () => new ListAssistantsUseCase(use()));
  serviceLocator.factory(GetSpecializationsUseCase, () => new GetSpecializationsUseCase(use()));
  serviceLocator.factory(UpdateSpecializationsUseCase, () => new UpdateSpecializationsUseCase(use()));
  serviceLocator.factory(
    AssistantsListController,
    () =>
      new AssistantsListController(
        new ListAssistantsUseCase(use()),
        new IsolateAssistantUseCase(use()),
        new ReactivateAssistantUseCase(use()),
      ),
  );
  // `session` is read when the page asks for its controller, so a test has to assign it before
  // calling `show`.
  serviceLocator.factory(
    CreateAssistantController,
    () =>
      new CreateAssistantController(
        { state: session },
        new CreateAssistantUseCase(use()),
        new GetSpecializationsUseCase(use()),
      ),
  );
});

/**
 * A judge with both things the management actions need in these tests: the permission and an
 * assignment. The test for a judge without the right keeps the assignment and leaves out only the
 * permission.
 */
const manager = () =>
  signedInJudge({ permissionNames: ["judge_assistants_manage"], assignments: [courtAssignment(11, 2)] });

/**
 * Undoes `attachHost`. Each test attaches a banner host of its own and detaches it afterwards.
 */
let releaseHost: () => void;
beforeEach(() => {
  repository = new AssistantsRepositoryDouble();
  session = manager();
  releaseHost = bannerController.attachHost();
});
afterEach(() => releaseHost());

function show(path: string) {
  const sessionSource = { state: session, subscribe: () => () => {} };
  const router = createMemoryRouter(
    [
      { path: "/judge/assistants", element: <AssistantsPage /> },
      { path: "/judge/assistants/create", element: <CreateAssistantPage /> },
    ],
    { initialEntries: [path] },
  );
  render(
    <SessionContext.Provider value={sessionSource as never}>
      <RouterProvider router={router} />
    </SessionContext.Provider>,
  );
  return router;
}

const bannerText = () => bannerController.state.banner?.message;

// One assistant serving the judge in two courts: a card per link.
const twoCourts = {
  serving: [
    assistantEntry({ linkId: 34, assistantId: 203, fullName: "هند", courtName: "محكمة الشمال" }),
    assistantEntry({ linkId: 35, assistantId: 203, fullName: "هند", courtName: "محكمة الجنوب", courtId: 3 }),
  ],
  separated: [],
};

/**
 * Finds a card by its court, since in `twoCourts` both cards carry the same assistant name. The
 * text match is on the whole string, so the dialog sentence that merely mentions the court does
 * not interfere. Throwing here gives a clearer failure than a null later on.
 */
function cardOf(court: string): HTMLElement {
  const card = screen.getByText(court).closest("li");
  if (card === null) throw new Error(`no card for ${court}`);
  return card;
}

describe("assistants page", () => {
  // Uses the double's default answer, which yields two empty lists. The add button must be there
  // even so.
  it("shows both sections with their empty notes", async () => {
    show("/judge/assistants");
    expect(await screen.findByText("لا يوجد مساعدون نشطون حالياً.")).toBeInTheDocument();
    expect(screen.getByText("لا يوجد مساعدون معزولون.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "إضافة مساعد" })).toBeInTheDocument();
  });

  it("cancelling the isolation sends nothing; while one card's isolation runs only that card is busy", async () => {
    const user = userEvent.setup();
    repository.lists = () => ok(twoCourts);
    show("/judge/assistants");
    await screen.findByText("محكمة الجنوب");
    await user.click(within(cardOf("محكمة الجنوب")).getByRole("button", { name: "عزل" }));
    const dialog = screen.getByRole("dialog", { name: "عزل المساعد" });
    expect(dialog).toHaveTextContent("عزل «هند» عن محكمة الجنوب؟ يبقى الحساب دون حذف.");
    await user.click(within(dialog).getByRole("button", { name: "إلغاء" }));
    // Only the initial load is recorded, which shows that cancelling resolved the question as a
    // refusal.
    expect(repository.calls).toEqual(["list"]);

    // Holds the request open: `finish` receives the promise's `resolve`, so the busy state can be
    // inspected for as long as needed before the test supplies the result.
    let finish: (result: Result<null>) => void = () => {};
    repository.action = () => new Promise((resolve) => (finish = resolve));
    await user.click(within(cardOf("محكمة الجنوب")).getByRole("button", { name: "عزل" }));
    await user.click(
      within(screen.getByRole("dialog", { name: "عزل المساعد" })).getByRole("button", { name: "عزل" }),
    );
    // Links 34 and 35 both belong to assistant 203, so this pair of checks fails if busyness is
    // decided by the assistant alone.
    expect(within(cardOf("محكمة الجنوب")).getByRole("button", { name: "عزل" })).toBeDisabled();
    expect(within(cardOf("محكمة الشمال")).getByRole("button", { name: "عزل" })).toBeEnabled();
    expect(repository.calls).toEqual(["list", "isolate 203"]);
    // Wrapped in `act` so that the state updates following the result are applied before the
    // checks.
    await act(async () => finish(fail(ServerFailure({ message: "تعذر عزل المساعد الآن", code: "X" }))));
    await waitFor(() => expect(bannerText()).toContain("تعذر عزل المساعد الآن"));
    // After a failure the card is still in the serving section and its action can be tried again.
    expect(within(cardOf("محكمة الجنوب")).getByRole("button", { name: "عزل" })).toBeEnabled();
  });

  it("offers no action to a judge without the right", async () => {
    session = signedInJudge({ assignments: [courtAssignment(11, 2)] });
    // Includes a separated entry too, because otherwise the reactivate button would be missing for
    // lack of a card and its check would prove nothing.
    repository.lists = () =>
      ok({ serving: twoCourts.serving, separated: [assistantEntry({ linkId: 9, serving: false })] });
    show("/judge/assistants");
    // Waits for the loaded lists. While loading there are no buttons either, and the absence
    // checks below would pass for the wrong reason.
    await screen.findByText("محكمة الجنوب");
    for (const name of ["إضافة مساعد", "تعديل", "عزل", "إعادة تفعيل الربط"]) {
      expect(screen.queryByRole("button", { name })).toBeNull();
    }
  });
});

describe("specialisations editor", () => {
  // The assistant starts with 1 and 2; ticking 3 and unticking 1 needs one addition and one
  // removal. The addition succeeds and the removal fails, so the second save must send the removal
  // alone.
  it("after a failed removal, a second save sends only the step that remains", async () => {
    const user = userEvent.setup();
    repository.lists = () =>
      ok({ serving: [assistantEntry({ assistantId: 201, specializationIds: [1, 2] })], separated: [] });
    repository.caseTypes = () =>
      ok([
        { id: 1, name: "مدني", courtId: 2 },
        { id: 2, name: "جزائي", courtId: 2 },
        { id: 3, name: "أحوال", courtId: null },
        { id: 4, name: "في محكمة أخرى", courtId: 9 },
      ]);
    // Refuses exactly one call, recognised by its recorded name, and accepts the rest.
    repository.action = (name) =>
      name === "remove 201 1" ? fail(ServerFailure({ message: "رفض", code: "X" })) : ok(null);
    show("/judge/assistants");
    await user.click(await screen.findByRole("button", { name: "تعديل" }));
    const editor = screen.getByRole("dialog", { name: "تعديل الاختصاصات" });
    await within(editor).findByRole("checkbox", { name: "مدني" });
    // The case type of court 9 is not offered for an entry of another court, whereas the one with
    // a null court is, as the next click relies on.
    expect(within(editor).queryByRole("checkbox", { name: "في محكمة أخرى" })).toBeNull();
    await user.click(within(editor).getByRole("checkbox", { name: "أحوال" }));
    await user.click(within(editor).getByRole("checkbox", { name: "مدني" }));
    await user.click(within(editor).getByRole("button", { name: "حفظ الاختصاصات" }));
    await waitFor(() => expect(bannerText()).toContain("رفض"));
    // The editor has to stay open after a failure, or the remaining step could not be retried from
    // it.
    expect(screen.getByRole("dialog", { name: "تعديل الاختصاصات" })).toBeInTheDocument();

    repository.action = () => ok(null);
    await user.click(within(editor).getByRole("button", { name: "حفظ الاختصاصات" }));
    await waitFor(() => expect(bannerText()).toBe("تم تحديث الاختصاصات."));
    // Loads are filtered out, leaving the changes in order. "add 201 [3]" appears once and the
    // removal twice: the refused attempt and the retry.
    expect(repository.calls.filter((c) => !c.startsWith("list") && !c.startsWith("caseTypes"))).toEqual([
      "add 201 [3]",
      "remove 201 1",
      "remove 201 1",
    ]);
    expect(screen.queryByRole("dialog", { name: "تعديل الاختصاصات" })).toBeNull();
  });
});

describe("create assistant page", () => {
  // Each row gives a description, the keys typed and the text expected. `user.type` sends one key
  // at a time, so the formatters see each step: for the eleven-digit number the tenth key would
  // make ten characters, and the field keeps the nine it had.
  it.each([
    ["a letter", "7a", "7"],
    ["an eleventh digit", "77000112233", "770001122"],
    ["a first digit other than 7", "6", ""],
    ["digits with blanks between them", "77 000 1122", "770001122"],
  ])("the phone field refuses %s", async (_, typed, shown) => {
    const user = userEvent.setup();
    repository.caseTypes = () => ok([]);
    show("/judge/assistants/create");
    const phone = await screen.findByLabelText("رقم الهاتف (9 أرقام)");
    await user.type(phone, typed);
    expect(phone).toHaveValue(shown);
  });

  it("shows a new assistant's user name and first password once, in the result dialog", async () => {
    const user = userEvent.setup();
    // A null user name covers the dash that the result dialog shows in its place.
    repository.create = () => ok({ assistantWasNew: true, username: null });
    show("/judge/assistants/create");
    await user.type(await screen.findByLabelText("الاسم الكامل"), "سلمى");
    await user.type(screen.getByLabelText("رقم الهاتف (9 أرقام)"), "770001122");
    const birthDate = screen.getByLabelText("تاريخ الميلاد");
    // The birth date is picked, never typed.
    expect(birthDate).toHaveAttribute("readonly");
    // The first save is made without a birth date, to show that it stops at the field error and
    // creates nothing.
    await user.click(screen.getByRole("button", { name: "حفظ المساعد" }));
    expect(screen.getByText("أدخل تاريخ الميلاد")).toBeInTheDocument();
    expect(repository.created).toEqual([]);

    await user.click(birthDate);
    const picker = screen.getByRole("dialog", { name: "تاريخ الميلاد" });
    fireEvent.change(within(picker).getByLabelText("التاريخ"), { target: { value: "1999-04-25" } });
    await user.click(within(picker).getByRole("button", { name: "موافق" }));
    expect(birthDate).toHaveValue("1999-04-25");
    await user.click(screen.getByRole("button", { name: "حفظ المساعد" }));
    const result = await screen.findByRole("dialog", { name: "تم إنشاء المساعد" });
    expect(result).toHaveTextContent("المستخدم: —");
    // The password shown equals the phone number typed above.
    expect(result).toHaveTextContent("كلمة المرور: 770001122");
    expect(repository.created[0]).toMatchObject({ phone: "770001122", dateOfBirth: "1999-04-25" });
  });

  // The day of the month becomes 31 - 9125 = -9094, which `Date` carries back over the months and
  // years to 6 January 2002. The second check shows that a date already in the field takes
  // precedence over the default.
  it("starts the birth-date picker 25 years back when the field is empty", () => {
    const now = new Date(2026, 11, 31);
    expect(birthDatePickerStart("", now)).toEqual(new Date(2026, 11, 31 - 9125));
    expect(birthDatePickerStart("1990-01-02", now)).toEqual(new Date(1990, 0, 2));
  });
});
