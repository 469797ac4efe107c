import { medal, ribbon, shield, trophy } from 'ionicons/icons';

/** How one rank tier is shown. The server decides the tier; the client only presents it. */
export class RankTierInfo {
  constructor(
    readonly label: string,
    /** CSS colour. */
    readonly color: string,
    /** An ionicons icon. */
    readonly icon: string,
    readonly assetPath: string,
  ) {}
}

const badge = (key: string) => `assets/images/ranks/rank-${key}.png`;

const bronze = new RankTierInfo('Bronze', '#CD7F32', shield, badge('bronze'));

/** The seven tiers, lowest first. */
export const rankTiers: ReadonlyMap<string, RankTierInfo> = new Map([
  ['bronze', bronze],
  ['silver', new RankTierInfo('Silver', '#C0C0C0', shield, badge('silver'))],
  ['gold', new RankTierInfo('Gold', '#FFD700', shield, badge('gold'))],
  ['platinum', new RankTierInfo('Platinum', '#66E0E0', medal, badge('platinum'))],
  ['diamond', new RankTierInfo('Diamond', '#4FC3F7', medal, badge('diamond'))],
  ['elite', new RankTierInfo('Elite', '#BA68C8', ribbon, badge('elite'))],
  ['champion', new RankTierInfo('Champion', '#FF6F61', trophy, badge('champion'))],
]);

/** The tier's presentation; a missing or unknown tier shows as bronze. */
export function rankTierInfoFor(tier: string | null | undefined): RankTierInfo {
  if (tier == null) return bronze;
  return rankTiers.get(tier.toLowerCase()) ?? bronze;
}
