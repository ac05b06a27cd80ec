/*
 * Opens the enrolment dialog through its public function and checks how each way of leaving it
 * settles the returned promise. The buttons give a named result, while a tap outside or Escape
 * gives null. Every case must also leave no dialog on the page, which the shared clean-up step
 * checks.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { showEnrollmentDialog } from "./biometric_enrollment";

// jsdom has no modal dialogs; opening one only has to mark it open here.
if (typeof HTMLDialogElement.prototype.showModal !== "function") {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute("open", "");
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    this.removeAttribute("open");
  };
}

async function openDialog() {
  let answer: Promise<unknown> = Promise.resolve();
  await act(async () => {
    answer = showEnrollmentDialog();
  });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited, and the opening step would not finish until the dialog had been answered.
  return { dialog: screen.getByRole("dialog", { name: "تفعيل البصمة" }), answer };
}

afterEach(() => {
  expect(screen.queryByRole("dialog")).toBeNull();
});

describe("biometric enrolment dialog", () => {
  it.each([
    ["تفعيل", "enable"],
    ["لاحقاً", "later"],
    ["لا تذكرني مرة أخرى", "neverAgain"],
    ["إغلاق", "later"],
  ])("%s answers %s and closes it", async (button, result) => {
    const { dialog, answer } = await openDialog();
    await act(async () => {
      fireEvent.click(within(dialog).getByRole("button", { name: button }));
    });
    await expect(answer).resolves.toBe(result);
  });

  it.each([
    ["a tap outside", (dialog: HTMLElement) => fireEvent.click(dialog)],
    // what the browser sends a modal dialog on Escape
    ["Escape", (dialog: HTMLElement) => fireEvent(dialog, new Event("cancel", { cancelable: true }))],
  ])("%s closes it without an answer", async (_how, dismiss) => {
    const { dialog, answer } = await openDialog();
    // a tap on the card's text is no dismissal
    fireEvent.click(within(dialog).getByText(/^للحماية والأمان/));
    // The click on the text bubbles up to the dialog element, so this fails if the outside-tap
    // handling accepts clicks that began on a child.
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await act(async () => {
      dismiss(dialog);
    });
    await expect(answer).resolves.toBeNull();
  });
});
