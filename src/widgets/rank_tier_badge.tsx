import { useState } from 'react';
import { rankTierInfoFor } from '../utils/rank_tier.ts';

/**
 * The badge picture of a rank tier at a given height (the pictures are square). Decorative: the
 * tier's label always stands beside it. A picture that cannot be loaded leaves its space empty.
 */
export function RankTierBadge({
  tier,
  size,
  className,
}: {
  tier: string | null | undefined;
  size: number;
  className?: string;
}) {
  const src = `${import.meta.env.BASE_URL}${rankTierInfoFor(tier).assetPath}`;
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return (
    <img
      className={className}
      src={src}
      width={size}
      height={size}
      alt=""
      draggable={false}
      style={failedSrc === src ? { visibility: 'hidden' } : undefined}
      onError={() => setFailedSrc(src)}
    />
  );
}
