import { type CSSProperties, Fragment } from 'react';
import { useWatch } from '../../core/registry.ts';
import { AppLocale } from '../../l10n/app_locale.ts';
import { FairPlayPresentation, fairPlayTextColor } from '../../utils/fair_play.ts';
import './fair_play_badge.css';

export interface FairPlayBadgeProps {
  score: number | null | undefined;
  matchesPlayed: number | null | undefined;
  rankTier: string | null | undefined;
  showMatchCount: boolean;
  fontSize: number;
  textAlign: CSSProperties['textAlign'];
}

const separator = ' · ';

/** A player's tier and fair-play standing in the band colour. */
export function FairPlayBadge({
  score,
  matchesPlayed,
  rankTier,
  showMatchCount,
  fontSize,
  textAlign,
}: FairPlayBadgeProps) {
  const arabic = useWatch(AppLocale).code === 'ar';
  const p = FairPlayPresentation.from(arabic, matchesPlayed, score);
  return (
    <span
      className="fair-play-badge"
      data-testid="fair-play-badge"
      style={{
        color: fairPlayTextColor(p.color),
        fontSize,
        fontWeight: 600,
        lineHeight: 1.15,
        textAlign,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
      }}
    >
      {/* A wrapped line breaks between the parts, never between "Matches:" and its count. */}
      {p
        .badgeText(rankTier, showMatchCount)
        .split(separator)
        .map((part, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts have a fixed order and no identity
          <Fragment key={i}>
            {i > 0 && separator}
            <span className="fair-play-badge-part">{part}</span>
          </Fragment>
        ))}
    </span>
  );
}
