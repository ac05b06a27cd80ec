import {
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useEnclosingForm } from "./app_form";
import { paletteVar } from "./app_palette";
import { Icon } from "./icon";
import type { ScreenMetrics } from "./screen_metrics";
import type { TextController } from "./text_controller";
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from "./text_input_formatter";
import "./form_kit.css";

/** Shown in place of the field's border colour while it reports an error. */
const FIELD_ERROR_COLOR = "#E53935";

export type KeyboardAction = "next" | "done" | "go" | "send" | "search" | "enter";

/** Options of the input that the field leaves to the page. */
export type FieldInputOptions = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  | "autoComplete"
  | "inputMode"
  | "maxLength"
  | "name"
  | "id"
  | "autoFocus"
  | "readOnly"
  | "disabled"
  | "dir"
  | "type"
>;

export interface AppTextFieldProps {
  readonly controller: TextController;
  readonly placeholder: string;
  readonly metrics: ScreenMetrics;
  /** A code point of the icon font, or a view of the page's own. */
  readonly leadingIcon?: number | ReactNode;
  /** Hides the characters. */
  readonly obscure?: boolean;
  readonly keyboardAction?: KeyboardAction;
  /** The page's handle on the input, to move the focus to it. */
  readonly inputRef?: Ref<HTMLInputElement>;
  /** A control at the end of the field, such as a password toggle. */
  readonly trailing?: ReactNode;
  /** 13 on most pages, 11 on dense ones. */
  readonly designTextSize?: number;
  readonly width?: number;
  readonly height?: number;
  /** An error text, or null when the text passes. */
  readonly validator?: (text: string) => string | null;
  /** The keyboard's action key. */
  readonly onSubmit?: (text: string) => void;
  /** What screen readers read as the field's name; the placeholder when absent. */
  readonly label?: string;
  /** What screen readers read as the field's hint; the placeholder when absent. */
  readonly hint?: string;
  readonly formatters?: readonly TextInputFormatter[];
  readonly inputOptions?: FieldInputOptions;
}

/** The controller's text, drawn again whenever it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
    () => controller.text,
  );
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

export function AppTextField(props: AppTextFieldProps) {
  const { controller, metrics, placeholder } = props;
  const lw = metrics.layoutWidth;
  const text = useControllerText(controller);
  const form = useEnclosingForm();
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const lastSelection = useRef<TextEditingValue>({
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });
  const ids = useId();
  const hintId = `${ids}-hint`;
  const errorId = `${ids}-error`;

  // The validator and controller of the latest render, read when the form validates.
  const latest = useRef({ controller, validator: props.validator });
  latest.current = { controller, validator: props.validator };

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { controller: current, validator } = latest.current;
        const message = validator ? validator(current.text) : null;
        setError(message);
        return message === null;
      },
      reset() {
        setError(null);
      },
    });
  }, [form]);

  const height = props.height ?? Math.min(Math.max((lw * 44) / 402, 40), 48);
  const width = props.width ?? metrics.formContentWidth;
  const textSize = metrics.scaledFontSize(props.designTextSize ?? 13, 14, 10);
  const iconSize = Math.min(Math.max((lw * 20) / 402, 18), 22);

  const boxStyle: CSSProperties = {
    width: `${width}px`,
    height: `${height}px`,
    borderRadius: `${(lw * 8) / 402}px`,
    paddingInline: `${(lw * 10) / 402}px`,
    background: paletteVar("fieldFill"),
    ["--app-text-field-outline" as string]: error === null ? paletteVar("fieldBorder") : FIELD_ERROR_COLOR,
    scrollMargin: "20px",
    scrollMarginBottom: `${metrics.bottomInset + 120}px`,
  };
  // The input fills the box and, where the drawn box is shorter than a fingertip, reaches past its
  // border so that it answers taps over 44 points.
  const innerHeight = height - 2;
  const hitHeight = Math.max(innerHeight, 44);
  const inputStyle: CSSProperties = {
    fontFamily: '"Inter", sans-serif',
    fontSize: `${textSize}px`,
    height: `${hitHeight}px`,
    marginBlock: `${(innerHeight - hitHeight) / 2}px`,
  };

  const leading =
    typeof props.leadingIcon === "number" ? (
      <Icon codePoint={props.leadingIcon} size={iconSize} color="var(--app-field-icon)" />
    ) : (
      props.leadingIcon
    );

  const describedBy = error === null ? hintId : `${hintId} ${errorId}`;
  const formatters = props.formatters ?? [];

  return (
    <div className="app-text-field" style={{ width: `${width}px` }}>
      <div className="app-text-field-box" style={boxStyle}>
        {leading !== undefined && leading !== null && (
          <span
            className="app-text-field-slot"
            style={{ minWidth: `${(lw * 36) / 402}px`, height: `${height}px` }}
          >
            {leading}
          </span>
        )}
        <input
          {...props.inputOptions}
          ref={(element) => {
            input.current = element;
            assignRef(props.inputRef, element);
          }}
          className="app-text-field-input"
          style={inputStyle}
          type={props.obscure ? "password" : (props.inputOptions?.type ?? "text")}
          value={text}
          placeholder={placeholder}
          aria-label={props.label ?? placeholder}
          aria-describedby={describedBy}
          aria-invalid={error !== null}
          enterKeyHint={props.keyboardAction}
          onSelect={(event) => {
            const target = event.currentTarget;
            lastSelection.current = {
              text: target.value,
              selectionStart: target.selectionStart ?? target.value.length,
              selectionEnd: target.selectionEnd ?? target.value.length,
            };
          }}
          onChange={(event) => {
            const target = event.currentTarget;
            const proposed: TextEditingValue = {
              text: target.value,
              selectionStart: target.selectionStart ?? target.value.length,
              selectionEnd: target.selectionEnd ?? target.value.length,
            };
            const old: TextEditingValue = { ...lastSelection.current, text: controller.text };
            const next = applyFormatters(formatters, old, proposed);
            controller.text = next.text;
            lastSelection.current = next;
            if (formatters.length > 0) {
              // React puts the controlled value back after this handler; place the cursor after that.
              queueMicrotask(() => {
                const element = input.current;
                if (element && element === document.activeElement && element.value === next.text) {
                  element.setSelectionRange(next.selectionStart, next.selectionEnd);
                }
              });
            }
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter" && props.onSubmit && !event.nativeEvent.isComposing) {
              event.preventDefault();
              props.onSubmit(controller.text);
            }
          }}
        />
        {props.trailing !== undefined && props.trailing !== null && (
          <span className="app-text-field-slot" style={{ height: `${height}px` }}>
            {props.trailing}
          </span>
        )}
      </div>
      <span id={hintId} className="app-visually-hidden">
        {props.hint ?? placeholder}
      </span>
      {error !== null && (
        <div
          id={errorId}
          className="app-text-field-error"
          style={{
            marginTop: `${metrics.scale(6, 8)}px`,
            fontSize: `${metrics.scaledFontSize(12, 13, 11)}px`,
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
