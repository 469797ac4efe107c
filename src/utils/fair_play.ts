// Fair-play bands: a player's score and match count as a label, a colour and a badge text.
import { LRM } from './text_direction.ts';

export const FairPlayColors = {
  newPlayer: '#9E9E9E',
  excellent: '#2E7D32',
  good: '#66BB6A',
  caution: '#F9A825',
  risky: '#E53935',
} as const;

/**
 * The band colour as text on the dark cards: the two darkest bands are lifted toward white so that
 * 11 px text stays legible (contrast 4.5:1); the band colour itself stays as it is.
 */
export function fairPlayTextColor(color: string): string {
  if (color === FairPlayColors.excellent) return 'color-mix(in srgb, #2E7D32 70%, white)';
  if (color === FairPlayColors.risky) return 'color-mix(in srgb, #E53935 85%, white)';
  return color;
}

/** Fewer matches than this and the player counts as new. */
const NEW_PLAYER_MATCHES = 5;

export class FairPlayPresentation {
  private constructor(
    readonly score: number,
    readonly matchesPlayed: number,
    readonly label: string,
    readonly color: string,
    readonly isNew: boolean,
    readonly isArabic: boolean,
  ) {}

  /** A missing score counts as 100, a missing match count as 0. */
  static from(
    isArabic: boolean,
    matchesPlayed: number | null | undefined,
    score: number | null | undefined,
  ): FairPlayPresentation {
    const s = score ?? 100;
    const m = matchesPlayed ?? 0;
    const pick = (en: string, ar: string) => (isArabic ? ar : en);
    if (m < NEW_PLAYER_MATCHES) {
      return new FairPlayPresentation(100, 0, pick('New', 'جديد'), FairPlayColors.newPlayer, true, isArabic);
    }
    const band = (label: string, color: string) =>
      new FairPlayPresentation(s, m, label, color, false, isArabic);
    if (s >= 90) return band(pick('Excellent', 'ممتاز'), FairPlayColors.excellent);
    if (s >= 75) return band(pick('Good', 'جيد'), FairPlayColors.good);
    if (s < 50) return band(pick('Risky', 'عالي المخاطر'), FairPlayColors.risky);
    return band(pick('Caution', 'حذر'), FairPlayColors.caution);
  }

  get fpScoreText(): string {
    return this.isArabic ? `نزاهة ${LRM}${this.score}` : `FP ${this.score}`;
  }

  /** The tier with its first letter upper-cased; none for none or an empty tier. */
  static titleTier(tier: string | null | undefined): string | null {
    if (tier == null || tier === '') return null;
    return tier.charAt(0).toUpperCase() + tier.slice(1);
  }

  compactWithTier(tier: string | null | undefined): string {
    const t = FairPlayPresentation.titleTier(tier);
    const tail = this.isNew ? (this.isArabic ? 'جديد' : 'New') : this.fpScoreText;
    return t === null ? tail : `${t} · ${tail}`;
  }

  /** The badge text: with the match count only for a player who is not new. */
  badgeText(tier: string | null | undefined, showMatchCount: boolean): string {
    const compact = this.compactWithTier(tier);
    if (!showMatchCount || this.isNew) return compact;
    const count = this.isArabic ? `التحدّيات: ${LRM}${this.matchesPlayed}` : `Matches: ${this.matchesPlayed}`;
    return `${compact} · ${count}`;
  }
}
