import { type RefObject, useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../core/navigator_view.tsx';
import { platformAppForeground } from '../../platform/app_foreground.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { ChatThreadController, type ChatThreadSource } from './chat_thread_controller.ts';

/** Within this distance of the newest message, a poll keeps the list on it. */
export const NEAR_BOTTOM_PX = 48;

export interface ChatThreadConfig {
  /** Builds the source; a change of `key` makes a new controller. */
  source: () => ChatThreadSource;
  key: string;
  pollMs: number;
  sticksToBottom: boolean;
  /** The scrolling list, the newest message at its bottom. */
  listRef: RefObject<HTMLElement | null>;
}

/** How far the list is scrolled up from its newest message. */
export function distanceFromNewest(list: HTMLElement): number {
  return Math.max(0, list.scrollHeight - list.clientHeight - list.scrollTop);
}

/** Runs one chat's controller while the view is mounted and re-renders on each of its changes. */
export function useChatThread(config: ChatThreadConfig): ChatThreadController | null {
  const navigator = useNavigator();
  const route = useRoute();
  const [controller, setController] = useState<ChatThreadController | null>(null);
  const { key, pollMs, sticksToBottom, listRef } = config;
  const makeSource = config.source;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller per chat key
  useEffect(() => {
    const made = new ChatThreadController(makeSource(), {
      pollMs,
      sticksToBottom,
      foreground: platformAppForeground(),
      describeError: extractErrorMessage,
      // A sheet or dialog over the chat leaves it in view.
      isVisible: () => (route ? navigator.topPage?.id === route.id : true),
      nearBottom: () => {
        const list = listRef.current;
        return list === null || distanceFromNewest(list) <= NEAR_BOTTOM_PX;
      },
    });
    made.start();
    setController(made);
    return () => {
      made.dispose();
      setController(null);
    };
  }, [key, pollMs, sticksToBottom]);

  useSyncExternalStore(
    (onChange) => {
      if (!controller) return () => {};
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller?.notifyCount ?? -1,
  );

  const jumps = controller?.jumpCount ?? 0;
  useEffect(() => {
    if (jumps === 0) return;
    // After the frame that draws the new list.
    const frame = requestAnimationFrame(() => {
      const list = listRef.current;
      if (list) list.scrollTop = list.scrollHeight;
    });
    return () => cancelAnimationFrame(frame);
  }, [jumps, listRef]);

  return controller;
}
