/*
 * Checks the form views on two levels. The sizing functions are fed metrics built from plain
 * numbers, while the fields, button, error note and scaffold are rendered and queried by role,
 * label and description, much as a screen reader finds them. A small sign-in form joins two text
 * fields to one form controller; its render helper hands back that controller and both text
 * controllers, so a test can drive the form from the page's side or the user's. The scaffold cases
 * replace the window's size before rendering and must put it back afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppForm, type FormController, useFormController } from "./app_form";
import { AppTextField } from "./app_text_field";
import {
  AuthFormScaffold,
  authLogoSize,
  FormErrorNote,
  formPageTitleRuleWidth,
  PrimaryButton,
  primaryButtonSize,
} from "./form_kit";
import { ScreenMetrics } from "./screen_metrics";
import { TextController } from "./text_controller";
import { phoneNumberFormatter } from "./text_input_formatter";

const metricsAt = (width: number, height = 874) =>
  new ScreenMetrics({ screenWidth: width, screenHeight: height });
/**
 * At 402 points the sizing formulas, which multiply by the layout width over 402, have a factor of
 * one, so design sizes come out unscaled before clamping.
 */
const m402 = metricsAt(402);

describe("form sizes", () => {
  // The last two rows hit the clamps. At 1000 points, 900 scales to about 2239 and is cut to 85 %
  // of the width, 850; at 50 points, 141 scales to about 17.5 and is raised to 60.
  it.each([
    [402, 180, 180],
    [300, 180, 134.33],
    [402, 141, 141],
    [1000, 900, 850],
    [50, 141, 60],
  ])("on %i points a %i-point title rule is %f wide", (width, design, expected) => {
    expect(formPageTitleRuleWidth(metricsAt(width), design)).toBeCloseTo(expected, 2);
  });

  // An unset height scales from 41, which is already under the minimum of 44 at 402 points. A
  // requested width of 100 is raised to 120, but 500 is kept although the layout is narrower,
  // because the upper bound includes the requested width. A height of 60 is cut to 48.
  it.each([
    [402, undefined, undefined, 164, 44],
    [300, undefined, undefined, 122.4, 44],
    [402, 100, undefined, 120, 44],
    [402, 500, 60, 500, 48],
  ])("a button on %i points asked for %s x %s is %f x %f", (width, w, h, expectedWidth, expectedHeight) => {
    const size = primaryButtonSize(metricsAt(width), w, h);
    expect(size.width).toBeCloseTo(expectedWidth, 1);
    expect(size.height).toBeCloseTo(expectedHeight, 5);
  });

  // In portrait, 300 points would give about 123 and is raised to 130, while 600 would give about
  // 246 and is cut to 175. Landscape has its own range: 250 points would give about 68 and is
  // raised to 80.
  it.each([
    [402, false, 165],
    [300, false, 130],
    [600, false, 175],
    [402, true, 110],
    [250, true, 80],
  ])("the logo on %i points (landscape %s) is %f high", (width, landscape, expected) => {
    expect(authLogoSize(metricsAt(width), landscape)).toBeCloseTo(expected, 5);
  });

  it.each([
    [402, 120],
    [300, 90],
    [600, 130],
  ])("the portrait logo on %i points shrinks to %f while the keyboard is open", (width, expected) => {
    expect(authLogoSize(metricsAt(width), false, true)).toBeCloseTo(expected, 5);
    // Landscape ignores the keyboard flag, so both calls must agree exactly.
    expect(authLogoSize(metricsAt(width), true, true)).toBe(authLogoSize(metricsAt(width), true));
  });
});

function LoginLikeForm({
  onForm,
  user,
  password,
}: {
  onForm: (form: FormController) => void;
  user: TextController;
  password: TextController;
}) {
  const form = useFormController();
  // Called on each render, so the test holds the controller of the latest one.
  onForm(form);
  const [hidden, setHidden] = useState(true);
  return (
    <AppForm controller={form}>
      <AppTextField
        controller={user}
        metrics={m402}
        placeholder="اسم المستخدم"
        label="اسم المستخدم"
        hint="أدخل اسم المستخدم"
        validator={(text) => (text.trim() ? null : "اسم المستخدم مطلوب")}
      />
      <AppTextField
        controller={password}
        metrics={m402}
        placeholder="************"
        label="كلمة المرور"
        obscure={hidden}
        validator={(text) => (text ? null : "كلمة المرور مطلوبة")}
        trailing={
          <button type="button" onClick={() => setHidden((h) => !h)}>
            {hidden ? "إظهار كلمة المرور" : "إخفاء كلمة المرور"}
          </button>
        }
      />
    </AppForm>
  );
}

function renderLoginLike() {
  let form: FormController | null = null;
  const user = new TextController();
  const password = new TextController();
  render(<LoginLikeForm onForm={(f) => (form = f)} user={user} password={password} />);
  // The controller is returned through a function, so a test reads the current variable and not a
  // copy taken here.
  return { form: () => form!, user, password };
}

describe("AppTextField", () => {
  it("is named and described for screen readers", () => {
    renderLoginLike();
    const field = screen.getByRole("textbox", { name: "اسم المستخدم" });
    expect(field).toHaveAccessibleDescription("أدخل اسم المستخدم");
    // A password input has no textbox role, so it is found by its label. This field has no hint,
    // and its placeholder serves as the description instead.
    expect(screen.getByLabelText("كلمة المرور")).toHaveAccessibleDescription("************");
  });

  it("hides the password until its toggle is pressed, keeping what was typed", async () => {
    const user = userEvent.setup();
    const { password } = renderLoginLike();
    const input = screen.getByLabelText("كلمة المرور");
    await user.type(input, "s3cret");
    expect(input).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "إظهار كلمة المرور" }));
    // The same element is checked before and after the toggle, so a field that was remounted to
    // change its type would fail here.
    expect(input).toHaveAttribute("type", "text");
    expect(input).toHaveValue("s3cret");
    await user.click(screen.getByRole("button", { name: "إخفاء كلمة المرور" }));
    expect(input).toHaveAttribute("type", "password");
    expect(password.text).toBe("s3cret");
  });

  it("validates only when the form is validated, not while typing", async () => {
    const user = userEvent.setup();
    const { form } = renderLoginLike();
    const name = screen.getByRole("textbox", { name: "اسم المستخدم" });
    await user.type(name, "a");
    // Typing and then clearing leaves a text the validator rejects, so an error shown on edit
    // would be visible by now.
    await user.clear(name);
    expect(screen.queryByText("اسم المستخدم مطلوب")).toBeNull();
    // Starts as the opposite of the expected result, so the check cannot pass unless validation
    // really assigned it.
    let valid = true;
    act(() => {
      valid = form().validate();
    });
    expect(valid).toBe(false);
    // Every field's error shows at once.
    expect(screen.getByText("اسم المستخدم مطلوب")).toBeInTheDocument();
    expect(screen.getByText("كلمة المرور مطلوبة")).toBeInTheDocument();
    expect(name).toHaveAttribute("aria-invalid", "true");
    expect(name).toHaveAccessibleDescription(expect.stringContaining("اسم المستخدم مطلوب"));
  });

  it("shows and validates a text the page sets in code", () => {
    const { form, user, password } = renderLoginLike();
    act(() => {
      user.text = "judge01";
      password.text = "x";
    });
    expect(screen.getByRole("textbox", { name: "اسم المستخدم" })).toHaveValue("judge01");
    let valid = false;
    act(() => {
      valid = form().validate();
    });
    expect(valid).toBe(true);
  });

  it("follows a new controller when the page hands one in", () => {
    const first = new TextController("old");
    const second = new TextController("new");
    const { rerender } = render(<AppTextField controller={first} metrics={m402} placeholder="الهاتف" />);
    rerender(<AppTextField controller={second} metrics={m402} placeholder="الهاتف" />);
    const input = screen.getByRole("textbox", { name: "الهاتف" });
    expect(input).toHaveValue("new");
    act(() => {
      // The replaced controller must no longer reach the field: writing to it leaves "new" in
      // place.
      first.text = "ignored";
    });
    expect(input).toHaveValue("new");
  });

  it("applies the phone rule to every edit", async () => {
    const user = userEvent.setup();
    const phone = new TextController();
    render(
      <AppTextField
        controller={phone}
        metrics={m402}
        placeholder="رقم الهاتف"
        formatters={[phoneNumberFormatter]}
      />,
    );
    const input = screen.getByRole("textbox", { name: "رقم الهاتف" });
    // The 5 is refused as a second digit, leaving "7", and the 1 that follows is accepted.
    await user.type(input, "75");
    expect(input).toHaveValue("7");
    await user.type(input, "1");
    expect(input).toHaveValue("71");
    // Replaces the whole value in one edit, as a paste does; the dashes are dropped, and the
    // controller and the input must end up with the same digits.
    fireEvent.change(input, { target: { value: "77-123-4567" } });
    expect(phone.text).toBe("771234567");
    expect(input).toHaveValue("771234567");
  });

  it("runs the keyboard action with the current text", async () => {
    const user = userEvent.setup();
    const submit = vi.fn();
    render(
      <AppTextField controller={new TextController()} metrics={m402} placeholder="بحث" onSubmit={submit} />,
    );
    await user.type(screen.getByRole("textbox", { name: "بحث" }), "abc{Enter}");
    expect(submit).toHaveBeenCalledWith("abc");
  });
});

describe("PrimaryButton", () => {
  it("runs its action by pointer and keyboard", async () => {
    const user = userEvent.setup();
    const press = vi.fn();
    render(<PrimaryButton metrics={m402} label="دخول" onPress={press} />);
    const button = screen.getByRole("button", { name: "دخول" });
    await user.click(button);
    // Enter activates a button only while it has focus; together with the click this makes the two
    // expected calls.
    button.focus();
    await user.keyboard("{Enter}");
    expect(press).toHaveBeenCalledTimes(2);
    expect(button).toHaveAttribute("aria-disabled", "false");
  });

  it.each([
    ["without an action", undefined, false],
    ["while busy", vi.fn(), true],
  ])("is reported disabled and ignores taps %s, keeping its name", async (_case, press, busy) => {
    const user = userEvent.setup();
    render(<PrimaryButton metrics={m402} label="دخول" onPress={press} busy={busy} />);
    // While busy the visible label gives way to a progress ring, and a visually hidden copy keeps
    // the button findable by name.
    const button = screen.getByRole("button", { name: "دخول" });
    expect(button).toHaveAttribute("aria-disabled", "true");
    await user.click(button);
    if (press) expect(press).not.toHaveBeenCalled();
  });
});

describe("FormErrorNote", () => {
  it("is announced as an alert", () => {
    render(<FormErrorNote metrics={m402} message="تأكد من اسم المستخدم وكلمة المرور." />);
    expect(screen.getByRole("alert")).toHaveTextContent("تأكد من اسم المستخدم وكلمة المرور.");
  });
});

describe("AuthFormScaffold", () => {
  // Call before rendering, so the first layout already uses this size; the resize event tells
  // existing listeners about it.
  function atWindow(width: number, height: number) {
    vi.stubGlobal("innerWidth", width);
    vi.stubGlobal("innerHeight", height);
    window.dispatchEvent(new Event("resize"));
  }

  // The title panel needs both a landscape window and a title. In the other two cases the form
  // gets a single column and the full window width.
  it.each([
    ["portrait with a title", 402, 874, "تغيير كلمة المرور", false],
    ["landscape without a title", 874, 402, "", false],
    ["landscape with a title", 874, 402, "تغيير كلمة المرور", true],
  ])("%s", (_case, width, height, title, panel) => {
    atWindow(width, height);
    // Prints the layout width it was given, which lets the test read from the page which metrics
    // the scaffold chose: 874 × 0.36 is 314.64, shown as 315.
    const content = vi.fn((metrics: ScreenMetrics) => <p>{`عرض ${Math.round(metrics.layoutWidth)}`}</p>);
    try {
      const { container } = render(<AuthFormScaffold title={title} content={content} />);
      expect(container.querySelector(".app-auth-page-title") !== null).toBe(panel);
      if (panel) {
        // The form gets the metrics of the left 36 % of the window; the panel shows the title and logo.
        expect(screen.getByText(`عرض ${Math.round(874 * 0.36)}`)).toBeInTheDocument();
        expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
      } else {
        expect(screen.getByText(`عرض ${width}`)).toBeInTheDocument();
      }
      // Exactly one image may carry this name, in either layout; the header artwork is hidden from
      // the accessibility tree and does not match. The pattern allows extra characters between the
      // file's base name and its extension.
      expect(screen.getByRole("img", { name: "شعار نيريث" }).getAttribute("src")).toMatch(
        /\/logo_authority[^/]*\.png$/,
      );
    } finally {
      // Runs even when an expectation throws, so a stubbed window size does not leak into the next
      // case.
      vi.unstubAllGlobals();
    }
  });
});
