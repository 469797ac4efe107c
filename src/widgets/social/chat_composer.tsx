import { IonSpinner } from '@ionic/react';
import { type RefObject, useLayoutEffect } from 'react';
import { ChatTexts } from '../../l10n/chat_texts.ts';
import './chat_composer.css';

interface ChatComposerProps {
  value: string;
  onChange: (value: string) => void;
  onSend: () => void;
  sending: boolean;
  hint: string;
  onFocusField?: () => void;
  inputRef?: RefObject<HTMLTextAreaElement | null>;
}

const MAX_LINES = 4;
const LINE_PX = 20;

/** One to four lines of text and a send button that turns into a spinner while sending. */
export function ChatComposer({
  value,
  onChange,
  onSend,
  sending,
  hint,
  onFocusField,
  inputRef,
}: ChatComposerProps) {
  const texts = ChatTexts.of();
  useLayoutEffect(() => {
    const field = inputRef?.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, MAX_LINES * LINE_PX + 20)}px`;
  });
  return (
    <div className="chat-composer">
      <textarea
        ref={inputRef}
        className="chat-composer-field"
        rows={1}
        value={value}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="send"
        // Empty, the hint follows the page direction; typed text follows its own.
        dir={value === '' ? undefined : 'auto'}
        onChange={(e) => onChange(e.target.value)}
        onClick={onFocusField}
        onKeyDown={(e) => {
          // The keyboard's send key; Shift+Enter keeps a line break on a hardware keyboard.
          if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSend();
          }
        }}
      />
      {sending ? (
        <span className="chat-composer-spinner" role="status" aria-busy="true" aria-label={texts.send}>
          <IonSpinner name="crescent" />
        </span>
      ) : (
        <button type="button" className="chat-composer-send" aria-label={texts.send} onClick={onSend}>
          <svg
            viewBox="0 0 24 24"
            width="24"
            height="24"
            aria-hidden="true"
            className="chat-composer-send-icon"
          >
            <path d="M3.4 20.4 21 12 3.4 3.6 3.4 10.1 15.99 12 3.4 13.9z" fill="currentColor" />
          </svg>
        </button>
      )}
    </div>
  );
}
