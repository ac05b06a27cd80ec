// The sheet in which a judge changes the case types a serving assistant handles. It saves the
// difference with what the service holds: after a partial failure that is what the steps already done
// left, so a second save sends only what remains.

import { useEffect, useRef, useState } from "react";
import { serviceLocator } from "@/core/di/service_locator";
import { failureMessage } from "@/core/network/failure_messages";
import { showErrorBanner, showSuccessBanner } from "@/core/ui/banners";
import { icons } from "@/core/ui/icons";
import { usePageSignal } from "@/core/ui/page_signal";
import { LoadingView } from "@/core/ui/page_views";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import { announce } from "@/platform/announcer";
import type { AssistantEntry, CaseTypeChoice } from "../data/assistant_records";
import { choicesForCourt } from "../domain/assistant_rules";
import { GetSpecializationsUseCase, UpdateSpecializationsUseCase } from "../domain/assistants_repository";
import { BottomSheet, SpecialisationChecklist, WideActionButton } from "./assistant_views";

/**
 * The entry gives the assistant's id and the court whose case types are offered, and its list of
 * ids starts both the ticks and the record of what is stored.
 */
export interface SpecialisationsEditorProps {
  readonly entry: AssistantEntry;
  readonly metrics: ScreenMetrics;
  /** After a successful save; the sheet is closed first. */
  readonly onSaved: () => void;
  readonly onClose: () => void;
}

export function SpecialisationsEditor({ entry, metrics, onSaved, onClose }: SpecialisationsEditorProps) {
  const [choices, setChoices] = useState<readonly CaseTypeChoice[]>([]);
  // The set drops repeated ids, so [3, 3, 5] starts as [3, 5]. The initialiser runs on the first
  // render only, so a later entry does not reset ticks already changed.
  const [selectedIds, setSelectedIds] = useState<readonly number[]>(() => [
    ...new Set(entry.specializationIds),
  ]);
  // True from the start, or the first render would say that the court has no case types before the
  // reply is in.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // What the service holds: the entry's list at first, then whatever a partly failed save left.
  const stored = useRef<readonly number[]>(entry.specializationIds);
  const signal = usePageSignal();

  useEffect(() => {
    void serviceLocator
      .get(GetSpecializationsUseCase)
      .loadCaseTypes(entry.courtId)
      .then(({ failure, value }) => {
        // A reply that comes after the signal has aborted is dropped, so it sets neither choices
        // nor an error.
        if (signal.aborted) return;
        setLoading(false);
        if (failure === null) setChoices(choicesForCourt(value, entry.courtId));
        else setError(failureMessage(failure));
      });
  }, [entry.courtId, signal]);

  const toggle = (caseTypeId: number, ticked: boolean) => {
    // The updater form works on the latest list, so two quick ticks both count even when no render
    // came between them.
    setSelectedIds((ids) => {
      // Taking the id out first keeps it from being listed twice: ticking 3 in [3, 5] gives [5,
      // 3], and unticking it gives [5].
      const others = ids.filter((id) => id !== caseTypeId);
      return ticked ? [...others, caseTypeId] : others;
    });
  };

  const save = async () => {
    setSaving(true);
    const result = await serviceLocator
      .get(UpdateSpecializationsUseCase)
      .updateSpecializations(entry.assistantId, stored.current, selectedIds);
    if (signal.aborted) return;
    // This comes before the failure check because a failed save can also have changed the list.
    // With [1, 2] stored and [2, 3] ticked, a failure that leaves [2] makes the next save compare
    // [2] with [2, 3].
    stored.current = result.storedIds;
    setSaving(false);
    if (result.failure === null) {
      showSuccessBanner("تم تحديث الاختصاصات.", "تم الحفظ");
      onClose();
      onSaved();
      return;
    }
    // The sheet stays open with its ticks as they were, and since saving is false again the judge
    // can retry at once.
    const message = failureMessage(result.failure);
    announce(message, "rtl");
    showErrorBanner(message, "تعذر الحفظ");
  };

  let body: React.ReactNode;
  // The order of the cases matters: the list is also empty while loading and after a failed load,
  // so both must be ruled out before an empty list can mean that the court has none.
  if (loading) body = <LoadingView label="جارٍ تحميل الاختصاصات" />;
  else if (error !== null) body = <p className="asst-error-text">{error}</p>;
  else if (choices.length > 0) {
    body = (
      <div className="asst-sheet-scroll">
        <SpecialisationChecklist
          choices={choices}
          selectedIds={selectedIds}
          onChanged={toggle}
          metrics={metrics}
          enabled={!saving}
        />
      </div>
    );
  } else body = <p className="asst-muted">لا توجد اختصاصات مُعرَّفة لهذه المحكمة في النظام.</p>;

  // While a save runs the button gets no handler, so it cannot start a second save against a
  // stored list that is about to change.
  const canSave = !loading && !saving && error === null;
  return (
    <BottomSheet label="تعديل الاختصاصات" onClose={onClose} maxHeightShare={0.75}>
      <h2 className="asst-sheet-title">تعديل الاختصاصات</h2>
      {body}
      <WideActionButton
        label="حفظ الاختصاصات"
        icon={icons.save}
        handler={canSave ? () => void save() : null}
      />
    </BottomSheet>
  );
}
