import { useEffect, useRef, useState } from 'react';
import { createVideoPlayer, type VideoPlayer, type VideoPlayerState } from '../platform/video_player.ts';
import './video_surface.css';

/** A player that lives exactly as long as the view: made when it mounts, disposed when it goes. */
export function useVideoPlayer(): VideoPlayer | null {
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  useEffect(() => {
    const made = createVideoPlayer();
    setPlayer(made);
    return () => made.dispose();
  }, []);
  return player;
}

/** The player's state, redrawn on every change. */
export function useVideoState(player: VideoPlayer | null): VideoPlayerState | null {
  const [state, setState] = useState<VideoPlayerState | null>(player?.state ?? null);
  useEffect(() => {
    if (!player) return;
    setState(player.state);
    return player.subscribe(setState);
  }, [player]);
  return state;
}

/** Places the player's video element in the page. */
export function VideoSurface({
  player,
  className,
  label,
}: {
  player: VideoPlayer;
  className?: string;
  label?: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = player.element;
    el.className = 'video-surface-video';
    if (label) el.setAttribute('aria-label', label);
    host.current?.append(el);
    return () => el.remove();
  }, [player, label]);
  return <div ref={host} className={`video-surface ${className ?? ''}`} />;
}
