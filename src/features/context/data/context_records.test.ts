/*
 * Checks how loosely typed service replies become court and statistics records, and how long a
 * parsed statistics context may be reused. The parsing cases feed raw maps in and compare the
 * records, covering fall-back keys, defaults and dropped entries. The cache case swaps in a
 * hand-moved clock, which is module state and is therefore put back after each test of its group.
 */
import { afterEach, describe, expect, it } from "vitest";
import { courtNameWithoutKind, parentCourtName, parseCourtAssignment } from "./court_assignment";
import {
  cacheStatisticsBrowseContext,
  parseStatisticsBrowseAssignments,
  parseStatisticsBrowseContext,
  readCachedStatisticsBrowseContext,
  setBrowseCacheClock,
} from "./statistics_browse";

describe("parseCourtAssignment", () => {
  // The assignment's own id must be a number: the text "5" is refused just like a missing id.
  it.each([
    [{ court_id: 3 }, null],
    [{ id: "5" }, null],
  ])("drops %j without a numeric id", (map, expected) => {
    expect(parseCourtAssignment(map)).toBe(expected);
  });

  it("reads the court from the fall-back keys and names a nameless court", () => {
    // The nested court id is read more leniently than the assignment's own: "4" as text becomes 4.
    // The court has no name, so the generic word for a court stands in, and absent role and appeal
    // fields get a default label or null.
    expect(parseCourtAssignment({ id: 7.0, court: { id: "4" } })).toEqual({
      id: 7,
      courtId: 4,
      courtName: "محكمة",
      roleLabel: "قاضي محكمة",
      roleCode: null,
      appealCourtId: null,
      appealCourtName: null,
    });
    // With both keys present the outer court_id 9 wins over the nested 4, and the appeal court's
    // name is trimmed.
    expect(
      parseCourtAssignment({
        id: 1,
        court_id: 9,
        court: { id: 4, name: "ب", appeal_court_id: 2, appeal_court_name: " استئناف " },
      }),
    ).toMatchObject({ courtId: 9, courtName: "ب", appealCourtId: 2, appealCourtName: "استئناف" });
  });
});

describe("court lines", () => {
  // Only brackets that state a kind, or that it is unspecified, are cut, with the spaces around
  // them. "(الأولى)" is part of the name and stays.
  it.each([
    ["محكمة الشمال  (ابتدائية) ", "محكمة الشمال"],
    ["محكمة الشمال (غير محدد)", "محكمة الشمال"],
    ["محكمة الشمال (الأولى)", "محكمة الشمال (الأولى)"],
  ])("%s without its kind is %s", (name, expected) => {
    expect(courtNameWithoutKind(name)).toBe(expected);
  });

  // No line is given when the appeal court is the court itself (5 and 5), when the name is empty
  // once its kind is removed, or when there is no name.
  it.each([
    [{ courtId: 5, appealCourtId: 5, appealCourtName: "استئناف" }, null],
    [{ courtId: 5, appealCourtId: 2, appealCourtName: "(استئنافية)" }, null],
    [{ courtId: 5, appealCourtId: 2, appealCourtName: null }, null],
    [{ courtId: 5, appealCourtId: 2, appealCourtName: "استئناف صنعاء (استئنافية)" }, "تابعة لاستئناف صنعاء"],
  ])("parent line of %j is %s", (entry, expected) => {
    expect(parentCourtName(entry)).toBe(expected);
  });
});

describe("statistics browse context", () => {
  afterEach(() => setBrowseCacheClock(() => performance.now()));

  it("reads the switch reply's current assignment and flags, with empty lists", () => {
    expect(
      parseStatisticsBrowseContext({
        current_statistics_browse_assignment: { id: "12" },
        requires_statistics_entry: false,
        statistics_browse_only_mode: true,
      }),
    ).toEqual({
      statisticsBrowseOnlyMode: true,
      currentBrowseAssignmentId: 12,
      browseAssignments: [],
      workAssignments: [],
      requiresStatisticsEntry: false,
    });
    // An id of 0 counts as no current assignment. Without the flags, entry is required and
    // browse-only mode is off.
    expect(parseStatisticsBrowseContext({ current_statistics_browse_assignment: { id: 0 } })).toMatchObject({
      currentBrowseAssignmentId: null,
      requiresStatisticsEntry: true,
      statisticsBrowseOnlyMode: false,
    });
  });

  it("reads the lists, drops entries without a court and labels from the court", () => {
    // Entry 1 goes because its court id is 0, and "x" because it is not an object. Entry 2 takes
    // its court and label from the nested court, entry 4 from its own trimmed label.
    const context = parseStatisticsBrowseAssignments({
      browse_assignments: [
        { id: 1, court_id: 0 },
        {
          id: 2,
          court: { id: 3, display_name: "محكمة ج" },
          is_ended: true,
          requires_statistics_entry: false,
        },
        { id: 4, court_id: 5, statistics_browse_label: "  تسمية  " },
        "x",
      ],
      work_assignments: "none",
      current_statistics_browse_assignment_id: 2,
    });
    expect(context.browseAssignments).toEqual([
      { id: 2, courtId: 3, label: "محكمة ج", isEnded: true, requiresStatisticsEntry: false },
      { id: 4, courtId: 5, label: "تسمية", isEnded: false, requiresStatisticsEntry: true },
    ]);
    expect(context.workAssignments).toEqual([]);
    // The reply has no such flag at the top and the default is true, as the null case below shows.
    // The false comes from entry 2, the current assignment.
    expect(context.requiresStatisticsEntry).toBe(false);
    expect(parseStatisticsBrowseAssignments(null).requiresStatisticsEntry).toBe(true);
  });

  // Stored at 1,000, the context is still answered at 91,000 and gone at 91,001.
  it("answers from the cache up to 90 s inclusive and not after", () => {
    let now = 1_000;
    setBrowseCacheClock(() => now);
    const context = parseStatisticsBrowseAssignments({});
    cacheStatisticsBrowseContext(context);
    now += 90_000;
    expect(readCachedStatisticsBrowseContext()).toBe(context);
    now += 1;
    expect(readCachedStatisticsBrowseContext()).toBeNull();
    // Back at 91,000 the answer stays null: the late read dropped the entry, so turning the clock
    // back does not revive it.
    now -= 1;
    expect(readCachedStatisticsBrowseContext()).toBeNull();
  });
});
