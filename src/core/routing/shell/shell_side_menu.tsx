/*
 * Draws the side menu as a modal dialog: a header card, a column of single items and folding
 * groups, and a strip of contact buttons. The parent owns whether the menu is open and which page
 * is shown; this code only reports through callbacks. ShellSideMenu alone holds the selection and
 * hands it down, so the tiles keep no state and send every tap back up. The current court is the
 * exception to local marking, as it follows the header's context id. Sizes come from
 * sideMenuFrame, whose metrics are passed to every part so that they scale together.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { appConfig } from "@/core/config";
import { useControllerSelector } from "@/core/state/react_bindings";
import type { AppContactInfo } from "@/core/status_gate/app_info_records";
import type { AppStatusController } from "@/core/status_gate/app_status_controller";
import { ProfileAvatar } from "@/core/ui/avatar_views";
import { px } from "@/core/ui/css_length";
import { Icon } from "@/core/ui/icon";
import { icons } from "@/core/ui/icons";
import { tajawalTextStyle } from "@/core/ui/text_styles";
import { contactChannels, isContactChannelAvailable } from "./contact_links";
import type { ShellHeaderInfo } from "./shell_header";
import {
  type SideMenuGroup,
  type SideMenuMetrics,
  type SideMenuSection,
  sideMenuFrame,
  sideMenuGroupIconFor,
  sideMenuIconFor,
  statisticsEntryKeyAt,
} from "./side_menu_model";

// The menu keeps its own colours, the same in both looks.
const PANEL = "#1C3C53";
/**
 * Marks open groups and selected children, and is also the background of the contact strip.
 */
const HIGHLIGHT = "#446882";
// The menu's grey text reads at only 3.2:1 on the highlight, so a highlighted row's text is white.
const HIGHLIGHT_TEXT = "#FFFFFF";
const DIVIDER = "#5C5F65";
const TEXT = "#C0C0C0";
const COLLAPSE = "#161A23";
/**
 * Compared with a strict "less than": a height of 479 scrolls as one column, while 480 keeps the
 * header and contact parts fixed if the width allows it.
 */
const SHORT_SCREEN_HEIGHT = 480;

/**
 * Three independent keys. Opening or folding a group leaves the marked entry alone, so the mark is
 * still there when the group opens again.
 */
export interface SideMenuSelection {
  readonly expandedGroupKey: string | null;
  readonly selectedEntryKey: string | null;
  readonly currentCourtKey: string | null;
}

/**
 * Tests for null and not for a falsy value, so an id of 0 still gives "court:0". The "court:"
 * prefix has to agree with the keys of the group children and with the check in mark.
 */
function courtKeyOf(header: ShellHeaderInfo): string | null {
  return header.currentContextId === null ? null : `court:${header.currentContextId}`;
}

export interface ShellSideMenuProps {
  readonly header: ShellHeaderInfo;
  readonly sections: readonly SideMenuSection[];
  /** The path of the page shown under the menu. */
  readonly location: string;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly topInset: number;
  /**
   * With null there is no contact record to consult, and all contact buttons stay enabled.
   */
  readonly status: AppStatusController | null;
  readonly onSelect: (key: string) => void;
  readonly onContact: (key: string) => void;
  readonly onHeader: () => void;
  readonly onClose: () => void;
}

/**
 * The drawer on the start side (the right in right-to-left). It is mounted only while open, so every
 * opening starts from the initial selection.
 */
export function ShellSideMenu(props: ShellSideMenuProps): ReactNode {
  const {
    header,
    sections,
    location,
    screenWidth,
    screenHeight,
    topInset,
    status,
    onSelect,
    onContact,
    onHeader,
    onClose,
  } = props;
  const dialog = useRef<HTMLDialogElement | null>(null);
  // The initialiser runs once per mount: the statistics group starts open and the entry for the
  // current path is marked. A later change of location alone doesn't move the mark.
  const [selection, setSelection] = useState<SideMenuSelection>(() => ({
    expandedGroupKey: "statistics",
    selectedEntryKey: statisticsEntryKeyAt(location),
    currentCourtKey: courtKeyOf(header),
  }));
  // Remembers the context id of the last render, so that a change of workplace while the menu is
  // open can be noticed during rendering.
  const contextId = useRef(header.currentContextId);
  if (contextId.current !== header.currentContextId) {
    // Stored before the state is set. The state change renders again at once, and with the old id
    // still in place the condition would hold each time and never settle. Going from 3 to 5 moves
    // the mark to "court:5" and keeps the other two keys.
    contextId.current = header.currentContextId;
    setSelection((s) => ({ ...s, currentCourtKey: courtKeyOf(header) }));
  }

  // showModal needs the element in the page, hence an effect after mounting. It may throw on a
  // dialog that is already open, so that is checked first. The typeof tests let the component
  // mount where the dialog methods don't exist.
  useEffect(() => {
    const element = dialog.current;
    if (element !== null && typeof element.showModal === "function" && !element.open) element.showModal();
    // Uses the element captured above, because React has already cleared the ref when the
    // component is removed. Closing here also lets the effect open the dialog again if React runs
    // it a second time.
    return () => {
      if (element?.open && typeof element.close === "function") element.close();
    };
  }, []);

  const frame = sideMenuFrame(screenWidth, topInset);
  const m = frame.metrics;
  // Narrow screens get their own panel class and always scroll as one column. A 360 by 800 screen
  // keeps the fixed parts; one of 800 by 400 isn't narrow but is short, so it scrolls whole.
  const narrow = screenWidth < 320;
  // A short screen (a phone on its side) has no room for fixed header and contact parts: with them the
  // tiles would have no height left, so the whole panel scrolls as one column there too.
  const oneColumn = narrow || screenHeight < SHORT_SCREEN_HEIGHT;

  // Closes before reporting the key, so the parent hears that the menu is done before it acts on
  // the choice.
  const select = (key: string) => {
    onClose();
    onSelect(key);
  };
  // One key is stored for all groups, so opening a group folds the one that was open, and folding
  // the open one leaves none.
  const expand = (key: string, expanded: boolean) =>
    setSelection((s) => ({ ...s, expandedGroupKey: expanded ? key : null }));
  // Court keys are not marked here, since choosing one only asks for a switch. Their mark comes
  // from the header's context id and moves once that has changed, so it doesn't run ahead of a
  // switch that hasn't happened.
  const mark = (key: string, action: () => void) => {
    if (!key.startsWith("court:")) setSelection((s) => ({ ...s, selectedEntryKey: key }));
    action();
  };

  // The header, tiles and contact parts are built once and then placed in one of two layouts, so
  // both show the same content and differ only in what scrolls.
  const headerArea = <SideMenuHeaderArea header={header} metrics={m} onTap={onHeader} />;
  const tiles = (
    <div className="side-menu-tiles" style={{ gap: `${m.lerp(4, 6)}px` }}>
      {sections.map((section) =>
        section.kind === "item" ? (
          <SideMenuItemTile
            key={section.key}
            metrics={m}
            icon={sideMenuIconFor(section.key)}
            title={section.title}
            label={section.subtitle ?? section.title}
            onTap={() => select(section.key)}
          />
        ) : (
          <SideMenuGroupTile
            key={section.key}
            group={section}
            metrics={m}
            expanded={selection.expandedGroupKey === section.key}
            selectedKey={
              section.key === "statistics"
                ? selection.selectedEntryKey
                : section.key === "courts" || section.key === "assistant_links"
                  ? selection.currentCourtKey
                  : null
            }
            onToggle={(expanded) => expand(section.key, expanded)}
            onChild={(key) => mark(key, () => select(key))}
          />
        ),
      )}
    </div>
  );
  const contact = <ContactSection metrics={m} status={status} onContact={onContact} />;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled by the dialog's own cancel event
    <dialog
      ref={dialog}
      className="side-menu-drawer"
      aria-label="القائمة"
      style={{ width: `${frame.drawerWidth}px` }}
      onCancel={(event) => {
        // Keeps the browser from closing the dialog itself on Escape. Otherwise it would vanish
        // while the parent still counted the menu as open and kept it mounted.
        event.preventDefault();
        onClose();
      }}
      onClick={(event) => {
        // Clicks inside the panel bubble up to here, and only one on the dialog element itself,
        // which includes its backdrop, may close the menu. The strip has its own handler; as its
        // clicks have another target, they don't close the menu twice.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="side-menu-row" dir="ltr">
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the strip is part of the barrier, not a control */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the barrier is closed by Escape as a whole */}
        <div className="side-menu-strip" style={{ width: `${frame.stripWidth}px` }} onClick={onClose} />
        <div
          className={narrow ? "side-menu-panel side-menu-panel-narrow" : "side-menu-panel"}
          dir="rtl"
          style={{ width: `${frame.panelWidth}px`, background: PANEL, ...tajawalTextStyle({ color: TEXT }) }}
        >
          {oneColumn ? (
            <div className="side-menu-scroll">
              {headerArea}
              {tiles}
              {contact}
            </div>
          ) : (
            <>
              {headerArea}
              <div className="side-menu-scroll">{tiles}</div>
              {contact}
            </>
          )}
        </div>
      </div>
      <button
        type="button"
        className="side-menu-collapse app-touch-target"
        aria-label="طي القائمة"
        style={{
          left: `${frame.collapseLeft}px`,
          top: `${frame.collapseTop}px`,
          width: `${frame.buttonSize}px`,
          height: `${frame.buttonSize}px`,
          background: COLLAPSE,
          borderColor: DIVIDER,
          color: TEXT,
        }}
        onClick={onClose}
      >
        <Icon codePoint={icons.rowArrowAlternate} size={m.scaledSize(16)} mirrored />
      </button>
    </dialog>
  );
}

// Arrows that point along the reading direction turn round in a right-to-left page.
const mirroredMenuIcons: ReadonlySet<number> = new Set([icons.logout]);

/**
 * The whole card is one button leading to onTap. It is built from spans because a button may hold
 * only inline content.
 */
function SideMenuHeaderArea({
  header,
  metrics: m,
  onTap,
}: {
  readonly header: ShellHeaderInfo;
  readonly metrics: SideMenuMetrics;
  readonly onTap: () => void;
}) {
  // The avatar keeps a fixed share of the panel: a width of 282 gives a diameter of 75.
  const avatar = (m.width * 25) / 94;
  // Goes into the avatar's key together with the name. When either changes, React mounts a new
  // avatar, so no state of the previous picture, such as a failed load, is carried over.
  const photo = header.photoUrl ?? "";
  return (
    <div className="side-menu-header-area">
      <button type="button" className="side-menu-header" aria-label="الملف الشخصي" onClick={onTap}>
        <ProfileAvatar
          key={`${photo}-${header.name}`}
          displayName={header.name}
          diameter={avatar}
          photoUrl={header.photoUrl}
          label="صورة الملف الشخصي"
        />
        <span className="side-menu-name app-text-room" style={{ fontSize: px(m.fontSize(17, 16, 19)) }}>
          {header.name}
        </span>
        <span className="side-menu-info">
          <InfoRow label="المحكمة" value={header.courtName} metrics={m} />
          <span className="side-menu-info-split" style={{ background: DIVIDER }} />
          <InfoRow label="الصفة" value={header.roleTitle} metrics={m} />
        </span>
      </button>
      <hr className="side-menu-divider" style={{ marginInline: px(m.lerp(12, 18)), borderColor: DIVIDER }} />
    </div>
  );
}

function InfoRow({ label, value, metrics: m }: { label: string; value: string; metrics: SideMenuMetrics }) {
  return (
    <span className="side-menu-info-row">
      <span style={{ fontSize: px(m.fontSize(12, 11, 13)), opacity: 0.8 }}>{label}</span>
      <span className="side-menu-info-value app-text-room" style={{ fontSize: px(m.fontSize(13, 12, 14)) }}>
        {value}
      </span>
    </span>
  );
}

/**
 * The visible text is the title alone, while the label is what a screen reader announces; the
 * caller passes the subtitle there when the section has one.
 */
function SideMenuItemTile({
  metrics: m,
  icon,
  title,
  label,
  onTap,
}: {
  readonly metrics: SideMenuMetrics;
  readonly icon: number;
  readonly title: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="side-menu-tile"
      aria-label={label}
      style={{ gap: px(m.lerp(8, 12)), fontSize: px(m.fontSize(15, 14, 17)) }}
      onClick={onTap}
    >
      <Icon codePoint={icon} size={m.scaledSize(22)} mirrored={mirroredMenuIcons.has(icon)} />
      <span className="side-menu-tile-title">{title}</span>
    </button>
  );
}

/**
 * Holds no open state of its own: a tap reports the opposite of the current value, and the tile
 * changes only when the parent passes a new one.
 */
function SideMenuGroupTile({
  group,
  metrics: m,
  expanded,
  selectedKey,
  onToggle,
  onChild,
}: {
  readonly group: SideMenuGroup;
  readonly metrics: SideMenuMetrics;
  readonly expanded: boolean;
  /**
   * Null marks no child. The parent passes a key only to the statistics, courts and assistant link
   * groups.
   */
  readonly selectedKey: string | null;
  readonly onToggle: (expanded: boolean) => void;
  readonly onChild: (key: string) => void;
}) {
  // Links the header button to its panel for assistive technology. The panel's outer element stays
  // in the page when folded, so the reference still resolves, while the children are left out and
  // can't take focus.
  const childrenId = `side-menu-group-${group.key}`;
  return (
    <div className="side-menu-group">
      <button
        type="button"
        className="side-menu-tile side-menu-group-header"
        aria-label={group.title}
        aria-expanded={expanded}
        aria-controls={childrenId}
        style={{
          gap: px(m.lerp(8, 12)),
          fontSize: px(m.fontSize(15, 14, 17)),
          background: expanded ? HIGHLIGHT : "transparent",
          ...(expanded ? { color: HIGHLIGHT_TEXT } : {}),
        }}
        onClick={() => onToggle(!expanded)}
      >
        <Icon codePoint={sideMenuGroupIconFor(group.key)} size={m.scaledSize(22)} />
        <span className="side-menu-tile-title side-menu-group-title">{group.title}</span>
        <Icon codePoint={expanded ? icons.menuGroupOpen : icons.menuGroupClosed} size={m.scaledSize(20)} />
      </button>
      <div
        id={childrenId}
        className={expanded ? "side-menu-children side-menu-children-open" : "side-menu-children"}
      >
        <div className="side-menu-children-clip">
          {expanded &&
            (group.children.length === 0 ? (
              <p className="side-menu-empty" style={{ fontSize: px(m.fontSize(13, 12, 14)) }}>
                لا توجد عناصر
              </p>
            ) : (
              <div
                className="side-menu-children-list"
                style={{ gap: px(m.lerp(8, 10)), paddingInlineStart: px(m.lerp(18, 26)) }}
              >
                {group.children.map((child) => {
                  // Drives the pressed state, the colours and the side bar together, so the choice
                  // is not shown by colour alone.
                  const selected = child.key === selectedKey;
                  return (
                    <button
                      type="button"
                      key={child.key}
                      className="side-menu-child app-touch-target"
                      aria-label={child.title}
                      aria-pressed={selected}
                      style={{
                        fontSize: px(m.fontSize(13, 12, 15)),
                        background: selected ? HIGHLIGHT : "transparent",
                        ...(selected ? { color: HIGHLIGHT_TEXT } : {}),
                      }}
                      onClick={() => onChild(child.key)}
                    >
                      {selected && (
                        <span
                          className="side-menu-child-bar"
                          aria-hidden="true"
                          style={{ height: px(m.lerp(28, 34)), background: TEXT }}
                        />
                      )}
                      <span>{child.title}</span>
                    </button>
                  );
                })}
              </div>
            ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Splits into two components because a hook can't be called conditionally: ContactFromStatus needs
 * a controller to subscribe to, and without one the strip is drawn directly.
 */
function ContactSection({
  metrics,
  status,
  onContact,
}: {
  readonly metrics: SideMenuMetrics;
  readonly status: AppStatusController | null;
  readonly onContact: (key: string) => void;
}) {
  if (status === null) return <ContactStrip metrics={metrics} contact={null} onContact={onContact} />;
  return <ContactFromStatus status={status} metrics={metrics} onContact={onContact} />;
}

/** Follows the status controller, whose checks bring the contact record. */
function ContactFromStatus({
  status,
  metrics,
  onContact,
}: {
  readonly status: AppStatusController;
  readonly metrics: SideMenuMetrics;
  readonly onContact: (key: string) => void;
}) {
  // Selects just the contact record from the controller's state, so the buttons are updated when a
  // later check brings a different one.
  const contact = useControllerSelector(status, (s) => s.contact);
  return <ContactStrip metrics={metrics} contact={contact} onContact={onContact} />;
}

function ContactStrip({
  metrics: m,
  contact,
  onContact,
}: {
  readonly metrics: SideMenuMetrics;
  readonly contact: AppContactInfo | null;
  readonly onContact: (key: string) => void;
}) {
  // A blank version shows a dash; "1.2.0" shows as "V.1.2.0".
  const version = appConfig().appVersion.trim();
  const iconSize = m.scaledSize(14);
  // The strip's height follows the panel's width: 282 gives 38.
  const stripStyle: CSSProperties = { height: px((m.width * 19) / 141), background: HIGHLIGHT };
  return (
    <section className="side-menu-contact" aria-labelledby="side-menu-contact-title">
      <hr className="side-menu-divider" style={{ borderColor: DIVIDER }} />
      <h2
        id="side-menu-contact-title"
        className="side-menu-contact-title"
        style={{ fontSize: px(m.fontSize(13, 12, 14)) }}
      >
        التواصل
      </h2>
      <div className="side-menu-contact-strip" style={stripStyle}>
        {contactChannels.map((channel) => {
          // Until a contact record is there, every channel counts as available, so the buttons
          // don't start out greyed. Once it arrives, the channels it doesn't support are disabled
          // and dimmed.
          const available = contact === null || isContactChannelAvailable(channel.key, contact);
          return (
            <button
              type="button"
              key={channel.key}
              className="side-menu-contact-button app-touch-target"
              aria-label={channel.label}
              disabled={!available}
              style={{ width: px(iconSize + 8), color: available ? "#fff" : "rgba(192, 192, 192, 0.35)" }}
              onClick={() => onContact(channel.key)}
            >
              {channel.icon === null ? (
                <span
                  className="side-menu-x-glyph"
                  aria-hidden="true"
                  style={{ fontSize: px(iconSize * 0.85) }}
                >
                  X
                </span>
              ) : (
                <Icon codePoint={channel.icon} size={iconSize} mirrored={channel.mirrored} />
              )}
            </button>
          );
        })}
      </div>
      <p className="side-menu-version" style={{ fontSize: px(m.fontSize(11, 10, 12)) }}>
        {version === "" ? "—" : `V.${version}`}
      </p>
    </section>
  );
}
