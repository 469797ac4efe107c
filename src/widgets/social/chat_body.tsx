import { IonSpinner } from '@ionic/react';
import { Children, type ReactNode, type RefObject } from 'react';
import { InlineError } from '../inline_error.tsx';
import './chat_body.css';

/** The error line, then the spinner, the empty text or the list (newest at the bottom), then the composer. */
export function ChatBody({
  errorText,
  loading,
  empty,
  emptyText,
  listRef,
  children,
  composer,
  onListDrag,
  onListTap,
}: {
  errorText: string | null;
  loading: boolean;
  empty: boolean;
  emptyText: string;
  listRef: RefObject<HTMLDivElement | null>;
  /** The messages, newest first. */
  children: ReactNode;
  composer: ReactNode;
  onListDrag?: () => void;
  onListTap?: () => void;
}) {
  return (
    <div className="chat-body">
      {errorText && <InlineError text={errorText} className="chat-body-error" />}
      <div className="chat-body-main">
        {loading ? (
          <div className="chat-body-center">
            <IonSpinner name="crescent" />
          </div>
        ) : empty ? (
          <div className="chat-body-center chat-body-empty">{emptyText}</div>
        ) : (
          // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the list only hides the keyboard
          <div
            ref={listRef}
            className="chat-body-list"
            role="log"
            onTouchMove={onListDrag}
            onWheel={onListDrag}
            onClick={onListTap}
          >
            {Children.toArray(children).reverse()}
          </div>
        )}
      </div>
      {composer}
    </div>
  );
}
