/*
 * Draws a message's text and offers a menu on it. Touch, context-menu and keyboard handlers all
 * end in `openMenu`, which pushes `MessageMenu` as a sheet and waits for the choice the sheet is
 * popped with. The choice then leads to the clipboard or to the report dialog. The touch handlers
 * share the `press` ref, which is set only while a long press is being timed.
 */
import { type CSSProperties, useRef } from 'react';
import { useIsMounted, useNavigator } from '../../core/navigator_view.tsx';
import { ChatTexts, chatSameTexts } from '../../l10n/chat_texts.ts';
import { platformClipboard } from '../../platform/clipboard.ts';
import { ServerText } from '../server_text.tsx';
import { showSnackBar } from '../snack_bar.ts';
import { useEntryLabel } from './chat_entry_label.ts';
import { showReportContentDialog } from './report_content_dialog.tsx';
import './chat_message_text.css';

export interface ReportableMessageTextProps {
  text: string;
  style?: CSSProperties;
  canReport: boolean;
  /** The sender. */
  reportedUserId: string;
  contextType: string;
  contextId: string;
  messageId: string;
}

type MenuChoice = 'copy' | 'report';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/**
 * A message's text, selectable; a long press (touch) or the context menu (desktop) opens its menu:
 * Copy, and Report for another player's message.
 */
export function ReportableMessageText(props: ReportableMessageTextProps) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // Where the finger went down and the timer that will open the menu. It is a ref because no
  // drawing depends on it.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const openMenu = async () => {
    const texts = ChatTexts.read();
    // `navigator.pop(c)` hands the choice back as the result of this push. Any result other than
    // the two choices does nothing.
    const choice = await navigator.push<MenuChoice>(
      () => <MessageMenu canReport={props.canReport} onChoose={(c) => navigator.pop(c)} />,
      { kind: 'sheet', name: 'MessageMenu' },
    );
    if (choice === 'copy') {
      try {
        await platformClipboard().writeText(props.text);
        // The message may have left the screen while the clipboard was being written; the text is
        // then copied without a notice.
        if (isMounted()) showSnackBar(texts.copied, 2000);
      } catch {
        // Copying can be refused (no permission); nothing else depends on it.
      }
    } else if (choice === 'report' && props.canReport && isMounted()) {
      // The context id comes before the context type here. Both are strings, so the compiler would
      // not notice a swap.
      await showReportContentDialog(navigator, props.contextId, props.contextType, props.reportedUserId, {
        messageId: props.messageId,
        messageBody: props.text,
        isMounted,
      });
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the text stays text; its menu is the platform's long press / context menu, and Shift+F10 from the keyboard
    <span
      className="chat-message-text"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: keyboard users reach the message menu
      tabIndex={0}
      aria-haspopup="menu"
      onKeyDown={(e) => {
        if (e.key === 'ContextMenu' || (e.shiftKey && e.key === 'F10')) {
          // Keeps the browser from opening its own menu as well.
          e.preventDefault();
          void openMenu();
        }
      }}
      style={props.style}
      data-message-id={props.messageId}
      onContextMenu={(e) => {
        e.preventDefault();
        // Some platforms raise this event for a long touch too. Dropping a press still being timed
        // keeps one gesture from opening the menu twice.
        cancelPress();
        void openMenu();
      }}
      onTouchStart={(e) => {
        const touch = e.touches[0];
        if (!touch || e.touches.length > 1) return;
        // An older timer must be cleared before `press` is overwritten, since its only handle is
        // kept there.
        cancelPress();
        press.current = {
          x: touch.clientX,
          y: touch.clientY,
          timer: setTimeout(() => {
            // The press is over once the menu opens, so later moves of the same finger find
            // nothing to cancel.
            press.current = null;
            void openMenu();
          }, LONG_PRESS_MS),
        };
      }}
      onTouchMove={(e) => {
        const touch = e.touches[0];
        const start = press.current;
        if (!touch || !start) return;
        // Small tremors do not end the press: 6 px across and 8 px down make exactly 10 and it
        // goes on, while 8 and 8 make about 11.3 and cancel it.
        if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > MOVE_TOLERANCE_PX) cancelPress();
      }}
      onTouchEnd={cancelPress}
      onTouchCancel={cancelPress}
    >
      <ServerText inline multiline text={props.text} />
    </span>
  );
}

/**
 * Reports the choice through `onChoose` and does not close itself; the caller pops the sheet.
 */
function MessageMenu({
  canReport,
  onChoose,
}: {
  canReport: boolean;
  onChoose: (choice: MenuChoice) => void;
}) {
  const texts = ChatTexts.of();
  const ref = useRef<HTMLDivElement | null>(null);
  // Labels the surrounding dialog panel, which is outside this component's own markup.
  useEntryLabel(ref, { label: texts.messages });
  return (
    <div ref={ref} className="chat-message-menu" role="menu" aria-label={texts.messages}>
      <button
        type="button"
        role="menuitem"
        className="chat-message-menu-item"
        onClick={() => onChoose('copy')}
      >
        {texts.copy}
      </button>
      {canReport && (
        <button
          type="button"
          role="menuitem"
          className="chat-message-menu-item chat-message-menu-report"
          onClick={() => onChoose('report')}
        >
          {chatSameTexts.report}
        </button>
      )}
    </div>
  );
}
