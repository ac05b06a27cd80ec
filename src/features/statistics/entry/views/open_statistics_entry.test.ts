/*
 * Checks openStatisticsEntry from the outside, with a fake screen that records pushes and a spied
 * banner controller that records requests. Each test calls the function with a launch, rules and
 * either a records list or a loader, then reads the recordings to see whether it refused, pushed
 * or stopped quietly. The banner recording is shared by the whole file and emptied after each
 * test, while the push recording is made anew in each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BannerRequest, bannerController } from "@/core/ui/banners";
import { record, rules } from "@/testing/statistics/statistics_fixtures";
import type { StatisticRecord } from "../data/statistic_record";
import { entryLaunch, type StatisticsEntryLaunch } from "../domain/entry_launch";
import { type EntryScreen, openStatisticsEntry } from "./open_statistics_entry";

/**
 * The real push takes its hand-over as unknown, so it is cast back here to let the tests read the
 * kind, rules and records of the launch.
 */
function screen() {
  const pushed: { location: string; launch: StatisticsEntryLaunch }[] = [];
  const s: EntryScreen = {
    isShown: () => true,
    push: async (location, handOver) => {
      pushed.push({ location, launch: handOver as StatisticsEntryLaunch });
    },
  };
  return { s, pushed };
}

const banners: BannerRequest[] = [];
// Installed once for the file. The spy keeps hold of this one array, which is why the cleanup
// empties it in place.
vi.spyOn(bannerController, "show").mockImplementation((request: BannerRequest) => void banners.push(request));

function bannerShown() {
  const shown = banners.at(-1);
  return shown === undefined ? null : { title: shown.title, message: shown.message };
}

afterEach(() => {
  banners.length = 0;
});

describe("opening an entry", () => {
  it("refuses a blocked current month with the rules' reason and pushes nothing", async () => {
    const { s, pushed } = screen();
    // The records list passed below is empty, so the refusal has to come from these rules and not
    // from a stored record.
    const blocked = rules({
      create_current_month_blocked: true,
      create_current_month_blocked_message: "الشهر مغلق",
    });
    await openStatisticsEntry(s, entryLaunch("current", "judge"), blocked, "judge", []);
    expect(pushed).toEqual([]);
    expect(bannerShown()).toEqual({ title: "غير متاح", message: "الشهر مغلق" });
  });

  // The current-month check applies only to the kind "current", so these kinds pass even with the
  // blocking flag set.
  it.each(["retro", "editMonth", "reservedFollowup"] as const)("never refuses a %s launch", async (kind) => {
    const { s, pushed } = screen();
    await openStatisticsEntry(
      s,
      entryLaunch(kind, "judge"),
      rules({ create_current_month_blocked: true }),
      "judge",
      [],
    );
    expect(pushed.map((p) => p.launch.kind)).toEqual([kind]);
  });

  it("loads the assistant's records for the judge and pushes the assistant's route with the rules", async () => {
    const { s, pushed } = screen();
    const asked: (number | null)[] = [];
    const rows = [record()];
    const open = rules();
    // Leaving the records undefined is what brings in the loader; an empty list would count as
    // given and skip it.
    await openStatisticsEntry(
      s,
      entryLaunch("current", "assistant", { judgeId: 101 }),
      open,
      "assistant",
      undefined,
      async (_a, judgeId) => {
        asked.push(judgeId);
        return rows;
      },
    );
    expect(asked).toEqual([101]);
    expect(pushed[0]?.location).toBe("/assistant/statistics/entry");
    // Identity, not equality: the loaded array and the caller's rules must be handed on as the
    // same objects.
    expect(pushed[0]?.launch.presetRecords).toBe(rows);
    expect(pushed[0]?.launch.rules).toBe(open);
  });

  it("a court account starts empty and without the caller's rules", async () => {
    const { s, pushed } = screen();
    let loaded = false;
    const load = async (): Promise<StatisticRecord[]> => {
      loaded = true;
      return [];
    };
    await openStatisticsEntry(s, entryLaunch("current", "courtAggregate"), rules(), "judge", undefined, load);
    // The launch's own actor decides this, although the fourth argument says "judge".
    expect(loaded).toBe(false);
    expect(pushed[0]).toMatchObject({
      location: "/judge/statistics/entry",
      launch: { rules: null, presetRecords: [] },
    });
  });

  it("nothing is pushed once the screen is gone", async () => {
    const pushed: unknown[] = [];
    // A "retro" launch passes the month check, so only the test of isShown before the push can
    // stop it.
    await openStatisticsEntry(
      { isShown: () => false, push: async (l) => void pushed.push(l) },
      entryLaunch("retro", "judge"),
      rules(),
      "judge",
      [],
    );
    expect(pushed).toEqual([]);
  });
});
