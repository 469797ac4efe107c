import { rankTierInfoFor } from '../../utils/rank_tier.ts';

/** A rank tier's badge image beside its label in the tier colour. */
export function TierBadge({ tier, size = 16 }: { tier: string; size?: number }) {
  const info = rankTierInfoFor(tier);
  return (
    <span className="lb-tier">
      <img
        className="lb-tier-image"
        src={`${import.meta.env.BASE_URL}${info.assetPath}`}
        width={size}
        height={size}
        alt=""
      />
      <span className="lb-tier-label" style={{ color: info.color }} dir="ltr">
        {info.label}
      </span>
    </span>
  );
}
