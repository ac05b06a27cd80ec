// Views the guide's three pages share.

import type { ReactNode, Ref } from "react";
import { Icon } from "@/core/ui/icon";
import { BackArrowIcon } from "@/core/ui/page_views";

export interface GuideStatusViewProps {
  readonly icon: number;
  readonly title: string;
  readonly message: string;
  readonly buttonLabel?: string;
  readonly onPressed?: () => void;
}

/** An icon, a bold title and the message; the button only when both its label and action are given. */
export function GuideStatusView({ icon, title, message, buttonLabel, onPressed }: GuideStatusViewProps) {
  return (
    <div className="guide-status-view">
      <Icon codePoint={icon} size={48} color="var(--app-text-secondary)" />
      <p className="guide-status-title">{title}</p>
      <p className="guide-status-message">{message}</p>
      {buttonLabel !== undefined && onPressed !== undefined && (
        <button type="button" className="app-button" onClick={onPressed}>
          {buttonLabel}
        </button>
      )}
    </div>
  );
}

export function BackToListButton({ onBack }: { readonly onBack: () => void }) {
  return (
    <button type="button" className="guide-back-button" onClick={onBack}>
      <BackArrowIcon size={20} />
      <span>العودة إلى القائمة</span>
    </button>
  );
}

export interface GuidePageFrameProps {
  readonly children: ReactNode;
  readonly className?: string;
  /** A height in pixels, for a page that must fill the window rather than grow with its content. */
  readonly height?: number;
  readonly ref?: Ref<HTMLDivElement>;
}

export function GuidePageFrame({ children, className, height, ref }: GuidePageFrameProps) {
  return (
    <div
      ref={ref}
      className={className === undefined ? "guide-page" : `guide-page ${className}`}
      dir="rtl"
      style={height === undefined ? undefined : { height: `${height}px` }}
    >
      {children}
    </div>
  );
}
