/*
 * Checks how an update of specialisations turns two id lists into requests, and what it reports
 * back. The use case runs against a repository double that logs a text for a request and answers
 * through a replaceable action, so the tests can compare the exact request order as well as the
 * returned ids. Besides the successful cases, the update is stopped at an addition and at a
 * removal, and the ids reported by a stopped run are fed into a second one.
 */
import { describe, expect, it } from "vitest";
import { ServerFailure } from "@/core/network/failures";
import { fail, ok } from "@/core/network/result";
import { AssistantsRepositoryDouble } from "@/testing/assistants/assistants_repository_double";
import { UpdateSpecializationsUseCase } from "./assistants_repository";

const refused = ServerFailure({ message: "مرفوض", code: "X" });

describe("updateSpecializations", () => {
  // Columns are the title, current ids, wanted ids, expected requests and expected stored ids. In
  // the first row 3 is added before 1 is removed, which leaves [2, 3].
  it.each([
    ["{1,2} to {2,3}: one addition, then one removal", [1, 2], [2, 3], ["add 7 [3]", "remove 7 1"], [2, 3]],
    [
      "two new and one dropped: the additions in one request",
      [1],
      [4, 5],
      ["add 7 [4,5]", "remove 7 1"],
      [4, 5],
    ],
    [
      "two removals one after the other, in the current order",
      [2, 1, 3],
      [3],
      ["remove 7 2", "remove 7 1"],
      [3],
    ],
    ["duplicates count once", [1, 1], [1, 2, 2], ["add 7 [2]"], [1, 2]],
    ["no change: no request", [1, 2], [2, 1], [], [1, 2]],
  ])("%s", async (_, current, wanted, calls, stored) => {
    const repository = new AssistantsRepositoryDouble();
    const result = await new UpdateSpecializationsUseCase(repository).updateSpecializations(
      7,
      current,
      wanted,
    );
    expect(repository.calls).toEqual(calls);
    expect(result).toEqual({ failure: null, storedIds: stored });
  });

  it("stops at a failed addition without removing anything", async () => {
    const repository = new AssistantsRepositoryDouble();
    repository.action = (name) => (name.startsWith("add") ? fail(refused) : ok(null));
    const result = await new UpdateSpecializationsUseCase(repository).updateSpecializations(7, [1], [2]);
    expect(repository.calls).toEqual(["add 7 [2]"]);
    expect(result).toEqual({ failure: refused, storedIds: [1] });
  });

  it("stops at the first failed removal and says what the service holds, so a retry sends only the rest", async () => {
    const repository = new AssistantsRepositoryDouble();
    repository.action = (name) => (name === "remove 7 2" ? fail(refused) : ok(null));
    const useCase = new UpdateSpecializationsUseCase(repository);
    const first = await useCase.updateSpecializations(7, [1, 2, 3], [4]);
    expect(repository.calls).toEqual(["add 7 [4]", "remove 7 1", "remove 7 2"]);
    expect(first).toEqual({ failure: refused, storedIds: [2, 3, 4] });

    // Emptying the log in place leaves the next expectation with the second run's requests alone.
    repository.calls.length = 0;
    repository.action = () => ok(null);
    // The first run reported [2, 3, 4], so 4 needs no second addition and just 2 and 3 remain to
    // be removed.
    const second = await useCase.updateSpecializations(7, first.storedIds, [4]);
    expect(repository.calls).toEqual(["remove 7 2", "remove 7 3"]);
    expect(second).toEqual({ failure: null, storedIds: [4] });
  });
});
