/*
 * Checks the avatar helpers, the splash logo and two page actions, partly as plain functions with
 * fixed numbers and partly as rendered elements. Photo and logo loading is driven by hand: a test
 * fires load or error on the img element, then looks at whether the picture or its replacement is
 * in the tree. Elements are mostly found by their Arabic accessible names, so a changed label
 * breaks a test just as changed behaviour does.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { avatarColor, avatarDecodeSize, avatarInitial, ProfileAvatar } from "./avatar_views";
import { AppBarBackButton, ErrorRetryView } from "./page_views";
import { ringDecorationArcs, SplashLogo, splashLogoSize } from "./shared_views";

describe("ProfileAvatar", () => {
  // Surrounding spaces do not count, and a name with nothing else gives the Arabic question mark.
  // The emoji takes two UTF-16 units, so a plain first-index lookup would return half of it and
  // fail the last row.
  it.each([
    ["", "؟"],
    ["   ", "؟"],
    ["  محمد علي", "م"],
    ["ali", "a"],
    ["😀 name", "😀"],
  ])("the initial of %j is %s", (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it("colours a blank name #5C6BC0 and a name always alike, from the list", () => {
    expect(avatarColor(" ")).toBe("#5C6BC0");
    const colour = avatarColor("محمد");
    expect(avatarColor("محمد")).toBe(colour);
    expect([
      "#5C6BC0",
      "#26A69A",
      "#42A5F5",
      "#7E57C2",
      "#EF5350",
      "#8D6E63",
      "#29B6F6",
      "#66BB6A",
      "#AB47BC",
      "#5C7CFA",
    ]).toContain(colour);
    // Different names spread over the list instead of sharing one colour.
    const colours = new Set(["أحمد", "خالد", "سارة", "فاطمة", "يوسف", "ليلى", "عمر", "نور"].map(avatarColor));
    // Eight names over ten colours may well collide, so the bound is loose: it only rules out that
    // they all fall on one or two colours.
    expect(colours.size).toBeGreaterThan(2);
  });

  // The rows fit a doubling held between 64 and 256: 40 gives 80, 20 would give 40 and is raised
  // to 64, 200 would give 400 and is cut to 256.
  it.each([
    [20, 64],
    [40, 80],
    [200, 256],
  ])("a %i-point avatar wants %i-pixel photos", (diameter, pixels) => {
    expect(avatarDecodeSize(diameter)).toBe(pixels);
  });

  it("shows the initial and never asks for a photo when the address is blank", () => {
    const { container } = render(<ProfileAvatar displayName="محمد" diameter={40} photoUrl="  " />);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByRole("img", { name: "صورة محمد" })).toHaveTextContent("م");
  });

  it("shows the initial while the photo loads, the photo once loaded, and the initial again when it fails", async () => {
    const { container, rerender } = render(
      <ProfileAvatar
        displayName="سارة"
        diameter={40}
        photoUrl="https://example.test/a.jpg"
        label="الصورة الشخصية"
      />,
    );
    const avatar = screen.getByRole("img", { name: "الصورة الشخصية" });
    expect(avatar).toHaveTextContent("س");
    // Without a cache in this browser the photo loads straight from its address.
    await waitFor(() =>
      expect(container.querySelector("img")?.getAttribute("src")).toBe("https://example.test/a.jpg"),
    );
    // The img is already in the tree while loading; it is the load event that takes the initial
    // away.
    fireEvent.load(container.querySelector("img")!);
    expect(avatar).not.toHaveTextContent("س");
    // A new address on the same mounted avatar must forget that the former photo had loaded, or
    // the initial would stay hidden while the second one loads.
    rerender(
      <ProfileAvatar
        displayName="سارة"
        diameter={40}
        photoUrl="https://example.test/b.jpg"
        label="الصورة الشخصية"
      />,
    );
    expect(avatar).toHaveTextContent("س");
    await waitFor(() =>
      expect(container.querySelector("img")?.getAttribute("src")).toBe("https://example.test/b.jpg"),
    );
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    expect(avatar).toHaveTextContent("س");
  });

  it.each(["javascript:alert(1)", "http://elsewhere.example/a.png", "data:image/png;base64,AAAA"])(
    "never puts the refused address %s into an image",
    async (address) => {
      const { container } = render(<ProfileAvatar displayName="محمد" diameter={40} photoUrl={address} />);
      // An accepted address reaches the img only after a moment, as the waitFor calls above show.
      // Checking at once could pass before a refused address had its chance to appear.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(container.querySelector("img")).toBeNull();
      expect(screen.getByRole("img", { name: "صورة محمد" })).toHaveTextContent("م");
    },
  );
});

describe("SplashLogo", () => {
  // Large: 0.92 × 400 = 368 for both sides, and the logo is 0.48 × 368 = 176.64. Small: 320/402 ×
  // 400 = 318.41 wide and 187/402 × 400 = 186.07 high, with the logo filling the height.
  it.each([
    [true, 368, 368, 176.64],
    [false, 318.41, 186.07, 186.07],
  ])("on a 400-point window, large %s, is %f x %f with a %f-point logo", (large, width, height, logo) => {
    const size = splashLogoSize(400, large);
    expect(size.width).toBeCloseTo(width, 1);
    expect(size.height).toBeCloseTo(height, 1);
    expect(size.logoHeight).toBeCloseTo(logo, 1);
  });

  it("keeps the large box within the room it is given, and ignores that room when it is wider", () => {
    // 0.92 × 874 = 804.08 exceeds the room of 210, so the side becomes 210 and the logo 0.48 × 210
    // = 100.8. With a room of 500 the 368 from the window width is the smaller and wins.
    expect(splashLogoSize(874, true, 210)).toEqual({ width: 210, height: 210, logoHeight: 100.8 });
    expect(splashLogoSize(400, true, 500).width).toBeCloseTo(368, 1);
  });

  it("falls back to the painted rings and the logo glyph when the images cannot load", () => {
    const { container } = render(<SplashLogo windowWidth={400} large animated />);
    // Document order: the decoration's img comes before the logo's. Both are taken before either
    // error is fired, because each error removes its own img from the tree.
    const [decoration, logo] = Array.from(container.querySelectorAll("img"));
    fireEvent.error(decoration!);
    fireEvent.error(logo!);
    expect(container.querySelectorAll("svg path")).toHaveLength(4);
    expect(screen.getByRole("img", { name: "شعار نيريث" })).toBeInTheDocument();
    expect(container.querySelector("img")).toBeNull();
  });

  it("paints four arcs of growing radius and fading opacity", () => {
    const { strokeWidth, arcs } = ringDecorationArcs(100);
    expect(strokeWidth).toBe(4);
    expect(arcs.map((a) => a.radius)).toEqual([18, 36, 54, 72]);
    // The third value is written as a division because toEqual compares floating-point numbers
    // exactly, and a rounded decimal would not match.
    expect(arcs.map((a) => a.opacity)).toEqual([0.35, 0.175, 0.35 / 3, 0.0875]);
  });
});

describe("actions", () => {
  it("the back button is named رجوع and runs its action", async () => {
    const back = vi.fn();
    render(<AppBarBackButton onBack={back} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "رجوع" }));
    expect(back).toHaveBeenCalledOnce();
  });

  it("the error view offers the retry", async () => {
    const retry = vi.fn();
    render(<ErrorRetryView message="تعذر التحميل" onRetry={retry} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
