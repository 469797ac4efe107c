import { mailOutline, notificationsOutline } from 'ionicons/icons';
import { HomeTexts } from '../../l10n/home_texts.ts';
import type { AppUser } from '../../models/app_user.ts';
import { dollars } from '../../utils/money.ts';
import { rankTierInfoFor } from '../../utils/rank_tier.ts';
import { AppLogo } from '../app_logo.tsx';
import { AvatarCircle } from '../avatar_circle.tsx';
import { LtrText } from '../ltr_text.tsx';
import { RankTierBadge } from '../rank_tier_badge.tsx';
import { NotificationBell } from './notification_bell.tsx';
import { WalletBalanceChip } from './wallet_balance_chip.tsx';
import './home_header.css';

export interface HomeHeaderProps {
  user: AppUser | null;
  /** US dollars. */
  walletBalance: number;
  notificationCount: number;
  onNotificationsTap: () => void;
  messageCount: number;
  onMessagesTap: () => void;
  onWalletTap: () => void;
  onProfileTap: () => void;
}

/**
 * The top bar of the Home, Matches and Tourneys tabs: the user and tier, the logo, messages,
 * notifications and the wallet balance. It reads no holder; its builder passes everything.
 */
export function HomeHeader({
  user,
  walletBalance,
  notificationCount,
  onNotificationsTap,
  messageCount,
  onMessagesTap,
  onWalletTap,
  onProfileTap,
}: HomeHeaderProps) {
  const t = HomeTexts.of();
  const name = user?.username ? user.username : t.player;
  const tier = rankTierInfoFor(user?.overallRankTier);
  return (
    <header className="home-header" data-testid="home-header">
      <button type="button" className="home-header-profile" onClick={onProfileTap}>
        <AvatarCircle imageUrl={user?.avatarUrl} name={name} radius={20} />
        <span className="home-header-identity">
          {user?.username ? (
            <LtrText className="home-header-name" text={name} maxLines={1} overflow="ellipsis" />
          ) : (
            <span className="home-header-name">{name}</span>
          )}
          <span className="home-header-tier">
            <RankTierBadge className="home-header-tier-badge" tier={user?.overallRankTier} size={18} />
            <span className="home-header-tier-label" style={{ color: tier.color }}>
              {tier.label}
            </span>
          </span>
        </span>
      </button>
      <span className="home-header-logo">
        <AppLogo size={32} />
      </span>
      <NotificationBell count={messageCount} onTap={onMessagesTap} icon={mailOutline} label={t.messages} />
      <NotificationBell
        count={notificationCount}
        onTap={onNotificationsTap}
        icon={notificationsOutline}
        label={t.notifications}
      />
      <button
        type="button"
        className="home-header-wallet"
        aria-label={`${t.wallet}: ${dollars(walletBalance)}`}
        onClick={onWalletTap}
      >
        <WalletBalanceChip balance={walletBalance} />
      </button>
    </header>
  );
}
