import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { NumericEntryCell } from "./numeric_entry_cell";

afterEach(cleanup);

interface Owner {
  readonly reports: number[];
  /** Sets the owner's number from outside, as another part of the page would. */
  set: (value: number) => void;
}

/**
 * An owner that stores what the cell reports through `keep` (all of it by default), as the wizard's
 * draft does, and re-renders the cell with the number it kept.
 */
function Host({ initial, keep, owner }: { initial: number; keep: (n: number) => number; owner: Owner }) {
  const [value, setValue] = useState(initial);
  owner.set = setValue;
  return (
    <>
      <NumericEntryCell
        cellKey="done-1-incoming"
        label="فصل بحكم الوارد خلال الشهر"
        value={value}
        onChanged={(n) => {
          owner.reports.push(n);
          setValue(keep(n));
        }}
      />
      <button type="button">خارج</button>
    </>
  );
}

function mount(initial: number, keep: (reported: number) => number = (n) => n): Owner {
  const owner: Owner = { reports: [], set: () => {} };
  render(<Host initial={initial} keep={keep} owner={owner} />);
  return owner;
}

const cell = () => screen.getByRole("textbox", { name: "فصل بحكم الوارد خلال الشهر" }) as HTMLInputElement;

describe("NumericEntryCell", () => {
  it("selects a lone 0 on a tap, so that typing replaces it and each keystroke is reported", async () => {
    const owner = mount(0);
    const user = userEvent.setup();
    await user.click(cell());
    expect([cell().selectionStart, cell().selectionEnd]).toEqual([0, 1]);
    await user.keyboard("12");
    expect(cell().value).toBe("12");
    expect(owner.reports).toEqual([1, 12]);
  });

  it.each([
    { typed: "", shown: "0", reports: [0] },
    { typed: "0012", shown: "12", reports: [0, 1, 12] },
    { typed: "007", shown: "7", reports: [0, 7] },
    { typed: "3a4", shown: "34", reports: [0, 3, 34] },
  ])(
    "shows $shown once the focus leaves after '$typed' was typed over 5",
    async ({ typed, shown, reports }) => {
      const owner = mount(5);
      const user = userEvent.setup();
      await user.clear(cell());
      if (typed !== "") await user.type(cell(), typed);
      await user.click(screen.getByRole("button", { name: "خارج" }));
      expect(cell().value).toBe(shown);
      expect(owner.reports).toEqual(reports);
    },
  );

  it("leaves the typed text alone while focused and shows the owner's number after the focus leaves", async () => {
    const owner = mount(0);
    const user = userEvent.setup();
    await user.click(cell());
    await user.keyboard("4");
    act(() => owner.set(9));
    expect(cell().value).toBe("4");
    await user.click(screen.getByRole("button", { name: "خارج" }));
    // The cell reports its 4 on leaving and the owner keeps it.
    expect(cell().value).toBe("4");

    // An owner that changes its number while the cell has no focus is shown at once.
    act(() => owner.set(6));
    expect(cell().value).toBe("6");
  });

  it("shows the owner's number after the focus leaves when the owner did not keep what was typed", async () => {
    // A count the mode forbids: the owner stores 0 whatever is typed, so its number never changes.
    const owner = mount(0, () => 0);
    const user = userEvent.setup();
    await user.click(cell());
    await user.keyboard("4");
    expect(cell().value).toBe("4");
    await user.click(screen.getByRole("button", { name: "خارج" }));
    expect(cell().value).toBe("0");
    expect(owner.reports.at(-1)).toBe(4);
  });

  it("refuses a keystroke that would make a count of more than 7 digits", async () => {
    const owner = mount(0);
    const user = userEvent.setup();
    await user.click(cell());
    await user.keyboard("12345678");
    expect(cell().value).toBe("1234567");
    expect(owner.reports.at(-1)).toBe(1234567);
    await user.click(screen.getByRole("button", { name: "خارج" }));
    expect(cell().value).toBe("1234567");
  });

  it("commits on the keyboard's next and moves on to the following cell", async () => {
    const owner = mount(0);
    const user = userEvent.setup();
    await user.click(cell());
    await user.keyboard("{Backspace}08{Enter}");
    expect(cell().value).toBe("8");
    expect(owner.reports.at(-1)).toBe(8);
    expect(document.activeElement).not.toBe(cell());
  });
});
