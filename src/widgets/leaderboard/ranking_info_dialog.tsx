import { IonButton } from '@ionic/react';
import './leaderboard.css';
import { usePopSelf } from '../../core/navigator_view.tsx';
import { LeaderboardTexts } from '../../l10n/leaderboard_texts.ts';

/** How points are earned; the rule is the server's, the client computes none. */
export function RankingInfoDialog() {
  const texts = LeaderboardTexts.of();
  const close = usePopSelf();
  return (
    <div className="lb-info-dialog">
      <h2 className="lb-info-title">{texts.howRankingWorks}</h2>
      <p className="lb-info-body">{texts.rankingInfo}</p>
      <div className="lb-info-actions">
        <IonButton fill="clear" className="lb-info-ok" onClick={() => close()}>
          {texts.gotIt}
        </IonButton>
      </div>
    </div>
  );
}
