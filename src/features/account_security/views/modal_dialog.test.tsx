/*
 * Checks how confirmDialog answers when an access notice interrupts it and when none does. A
 * status controller registered in the service locator stands for the application's status, and
 * tests push a block into it before or during the question.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { serviceLocator } from "@/core/di/service_locator";
import { AppAccessBlock } from "@/core/status_gate/access_block";
import { AppStatusController, type AppStatusState } from "@/core/status_gate/app_status_controller";
import { confirmDialog } from "./modal_dialog";

/**
 * Opens up the protected emit so a test can set the status directly. The empty dependencies are
 * passed only to satisfy the constructor.
 */
class DrivenStatus extends AppStatusController {
  constructor() {
    const unused = {} as never;
    super(unused, unused, unused, unused, { ensurePinChannelReady: async () => "ready" }, () => "1.0.02");
  }
  /**
   * Merges the changes into the present state, so fields that are not named keep their values.
   * Wrapped in act so that React handles the update before the call returns.
   */
  push(changes: Partial<AppStatusState>): void {
    act(() => this.emit({ ...this.state, ...changes }));
  }
}

const options = { title: "خروج الجهاز", text: "هل تريد؟", confirmLabel: "نعم، خروج" };

describe("confirmDialog under an access notice", () => {
  // Clears the registered controller, so a notice from one test cannot close the dialog of the
  // next.
  afterEach(() => serviceLocator.reset());

  it("closes unanswered when a notice comes up, and a later tap answers nothing", async () => {
    const status = new DrivenStatus();
    serviceLocator.singletonInstance(AppStatusController, status);
    let answer: boolean | undefined;
    // Deliberately not awaited yet, as the notice has to arrive while the question is open.
    const asked = confirmDialog(options).then((yes) => {
      answer = yes;
    });
    const confirm = await screen.findByRole("button", { name: "نعم، خروج", hidden: true });
    status.push({ block: AppAccessBlock.maintenance, hasChecked: true });
    await asked;
    expect(answer).toBe(false);
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    // The button has left the page by now, so the click itself may fail. That error is swallowed
    // because only the unchanged answer matters.
    await userEvent.click(confirm).catch(() => {});
    expect(answer).toBe(false);
  });

  it("does not stay open when a notice is already up", async () => {
    const status = new DrivenStatus();
    // The block is in place before the dialog opens, so there is no later change that could close
    // it.
    status.push({ block: AppAccessBlock.development, hasChecked: true });
    serviceLocator.singletonInstance(AppStatusController, status);
    expect(await confirmDialog(options)).toBe(false);
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
  });

  it("answers the choice when no notice comes", async () => {
    serviceLocator.singletonInstance(AppStatusController, new DrivenStatus());
    const asked = confirmDialog(options);
    await userEvent.click(await screen.findByRole("button", { name: "نعم، خروج", hidden: true }));
    expect(await asked).toBe(true);
  });
});
