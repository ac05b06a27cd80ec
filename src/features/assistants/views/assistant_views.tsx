// View pieces shared by the assistants page, the create form and the specialisations editor.

import { type ReactNode, useId } from "react";
import { useControllerText } from "@/core/ui/app_text_field";
import { Icon } from "@/core/ui/icon";
import type { ScreenMetrics } from "@/core/ui/screen_metrics";
import type { TextController } from "@/core/ui/text_controller";
import { applyFormatters, type TextInputFormatter } from "@/core/ui/text_input_formatter";
import { useModalDialog } from "@/core/ui/use_modal_dialog";
import type { CaseTypeChoice } from "../data/assistant_records";
import "./assistants.css";

export interface WideActionButtonProps {
  readonly label: string;
  /** None: the button is disabled. */
  readonly handler: (() => void) | null;
  /**
   * A code point, passed on to Icon as a number.
   */
  readonly icon: number;
}

/**
 * The handler alone decides whether the button works: null disables it and leaves it without a
 * click callback, so callers need no separate flag.
 */
export function WideActionButton({ label, handler, icon }: WideActionButtonProps) {
  return (
    <button
      type="button"
      className="app-button asst-wide-button"
      disabled={handler === null}
      onClick={handler ?? undefined}
    >
      <Icon codePoint={icon} size={20} />
      <span>{label}</span>
    </button>
  );
}

export interface FormSectionCardProps {
  readonly icon: number;
  readonly title: string;
  readonly children: ReactNode;
}

/**
 * The generated id ties the section to its heading, so assistive technology announces the section
 * by its title. useId keeps the ids distinct when several cards are on one page.
 */
export function FormSectionCard({ icon, title, children }: FormSectionCardProps) {
  const titleId = useId();
  return (
    <section className="asst-section-card" aria-labelledby={titleId}>
      <h2 id={titleId} className="asst-section-title">
        <Icon codePoint={icon} size={20} />
        <span>{title}</span>
      </h2>
      {children}
    </section>
  );
}

export interface AssistantFormFieldProps {
  readonly label: string;
  /**
   * Owns the field's text: the input shows it and writes edits back to it, so the component keeps
   * no copy of its own.
   */
  readonly controller: TextController;
  readonly errorText: string | null;
  readonly keyboard?: "text" | "tel" | "email";
  readonly formatters?: readonly TextInputFormatter[];
  readonly readOnly?: boolean;
  /**
   * Runs on a click and also on Enter or Space, which makes a read-only field that opens something
   * usable from the keyboard.
   */
  readonly onTap?: () => void;
  readonly suffixIcon?: number;
  readonly disabled?: boolean;
}

/** An outlined, filled field with its label inside and its error under it. */
export function AssistantFormField(props: AssistantFormFieldProps) {
  // The keyboard choice affects more than the on-screen keys: "tel" and "email" also force
  // left-to-right text, which digits and addresses need inside a right-to-left page. "tel" stays a
  // text input with a telephone inputMode.
  const { label, controller, errorText, keyboard = "text", formatters = [], readOnly = false, onTap } = props;
  const text = useControllerText(controller);
  const id = useId();
  return (
    <FieldFrame id={id} label={label} errorText={errorText}>
      <input
        id={id}
        className="asst-field-input"
        value={text}
        readOnly={readOnly}
        disabled={props.disabled}
        type={keyboard === "email" ? "email" : "text"}
        inputMode={keyboard === "tel" ? "tel" : keyboard === "email" ? "email" : undefined}
        dir={keyboard === "text" ? undefined : "ltr"}
        aria-invalid={errorText !== null}
        {...(errorText !== null ? { "aria-describedby": `${id}-error` } : {})}
        onClick={onTap}
        onKeyDown={(event) => {
          if (onTap !== undefined && (event.key === "Enter" || event.key === " ")) {
            // Stops the browser's own reaction, such as typing a space or submitting an enclosing
            // form, on top of the tap.
            event.preventDefault();
            onTap();
          }
        }}
        onChange={(event) => {
          const target = event.currentTarget;
          // The text before the edit. The caret position of that moment is not tracked here, so it
          // is taken to be at the end.
          const old = {
            text: controller.text,
            selectionStart: controller.text.length,
            selectionEnd: controller.text.length,
          };
          // Browsers report a null selection for email inputs, so the caret falls back to the end
          // of the text there.
          const proposed = {
            text: target.value,
            selectionStart: target.selectionStart ?? target.value.length,
            selectionEnd: target.selectionEnd ?? target.value.length,
          };
          // Formatters see the old and the proposed text and may change the proposal. Their text
          // is kept and their selection is not used. With no formatters given, an empty list is
          // passed.
          controller.text = applyFormatters(formatters, old, proposed).text;
        }}
      />
      {props.suffixIcon !== undefined && (
        <Icon codePoint={props.suffixIcon} size={20} className="asst-field-suffix" />
      )}
    </FieldFrame>
  );
}

/** The outlined box of a form control: its label inside, its error under it (the control's description). */
function FieldFrame({
  id,
  label,
  errorText,
  children,
}: {
  /**
   * Must be the id of the control passed as children: the label points to it, and the error
   * paragraph's id is built from it as id plus "-error". The controls use the same pattern in
   * aria-describedby, so both sides have to change together.
   */
  id: string;
  label: string;
  errorText: string | null;
  children: ReactNode;
}) {
  // The error paragraph exists just while there is an error, which is why the controls leave out
  // aria-describedby when errorText is null.
  return (
    <div className="asst-field">
      <div className={errorText === null ? "asst-field-box" : "asst-field-box asst-field-invalid"}>
        <label htmlFor={id} className="asst-field-label">
          {label}
        </label>
        {children}
      </div>
      {errorText !== null && (
        <p id={`${id}-error`} className="asst-field-error">
          {errorText}
        </p>
      )}
    </div>
  );
}

export interface CourtDropdownProps {
  /**
   * Asks for two properties only, so a list of fuller assignment objects can be passed as it is.
   * The court id is both key and option value, so a court must appear once in the list.
   */
  readonly courts: readonly { readonly courtId: number; readonly courtName: string }[];
  readonly courtId: number;
  readonly errorText: string | null;
  readonly disabled: boolean;
  readonly onSelect: (courtId: number) => void;
}

/**
 * A controlled select: the shown court follows courtId from the parent. The DOM gives option
 * values as text, so the choice is turned back into a number, "3" into 3, before onSelect gets it.
 */
export function CourtDropdown({ courts, courtId, errorText, disabled, onSelect }: CourtDropdownProps) {
  const id = useId();
  return (
    <FieldFrame id={id} label="المحكمة" errorText={errorText}>
      <select
        id={id}
        className="asst-field-input asst-select"
        value={courtId}
        disabled={disabled}
        aria-invalid={errorText !== null}
        {...(errorText !== null ? { "aria-describedby": `${id}-error` } : {})}
        onChange={(event) => onSelect(Number(event.currentTarget.value))}
      >
        {courts.map((court) => (
          <option key={court.courtId} value={court.courtId}>
            {court.courtName}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}

export interface SpecialisationChecklistProps {
  readonly choices: readonly CaseTypeChoice[];
  readonly selectedIds: readonly number[];
  /**
   * Receives the new tick state with the id, so the parent can set it directly and need not work
   * out a toggle.
   */
  readonly onChanged: (caseTypeId: number, selected: boolean) => void;
  readonly metrics: ScreenMetrics;
  readonly enabled: boolean;
}

/** Two columns of tiles, one per case type; the rows grow with the list, the page scrolls. */
export function SpecialisationChecklist({
  choices,
  selectedIds,
  onChanged,
  metrics,
  enabled,
}: SpecialisationChecklistProps) {
  // Without choices there is no empty list element left on the page or announced to a screen
  // reader.
  if (choices.length === 0) return null;
  // A scaled value up to 48 is used as it is and a larger one is cut to 48, so 60 gives 48. This
  // is the row's minimum height; the auto maximum lets a long name make it taller.
  const rowHeight = Math.min(48, metrics.scale(44, 44));
  return (
    <ul className="asst-checklist" style={{ gridAutoRows: `minmax(${rowHeight}px, auto)` }}>
      {choices.map((choice) => {
        // The tick is derived from selectedIds, so a tap shows once the parent has passed the
        // changed list back.
        const ticked = selectedIds.includes(choice.id);
        return (
          <li key={choice.id}>
            <label className={ticked ? "asst-tile asst-tile-selected" : "asst-tile"} aria-disabled={!enabled}>
              <input
                type="checkbox"
                checked={ticked}
                disabled={!enabled}
                onChange={(event) => onChanged(choice.id, event.currentTarget.checked)}
              />
              <span className="asst-tile-name">{choice.name}</span>
            </label>
          </li>
        );
      })}
    </ul>
  );
}

export interface BottomSheetProps {
  readonly label: string;
  readonly onClose: () => void;
  /** The share of the screen's height the sheet may take. */
  readonly maxHeightShare: number;
  readonly children: ReactNode;
}

/** A modal sheet at the bottom of the screen; Escape and a tap on the barrier close it. */
export function BottomSheet({ label, onClose, maxHeightShare, children }: BottomSheetProps) {
  // The hook's props are spread onto the dialog and carry its modal behaviour. The never type
  // argument marks a sheet that closes without giving a result; what the user did inside it
  // reaches the parent through the children.
  const { dialogProps } = useModalDialog<never>(() => onClose());
  // The height share is a fraction turned into whole percents of the dynamic viewport height: 0.85
  // becomes 85dvh. It is an upper limit, so a short sheet stays as low as its content.
  return (
    <dialog {...dialogProps} className="asst-sheet" dir="rtl" aria-label={label}>
      <div className="asst-sheet-body" style={{ maxHeight: `${Math.round(maxHeightShare * 100)}dvh` }}>
        <span className="asst-sheet-handle" aria-hidden="true" />
        {children}
      </div>
    </dialog>
  );
}
