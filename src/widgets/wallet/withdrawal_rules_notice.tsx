import type { AppStrings } from '../../l10n/app_strings.ts';
import { WalletTexts } from '../../l10n/wallet_texts.ts';
import { LevelThresholds } from '../../models/game_model.ts';

/** What deposited money may and may not do, with the server's level numbers. */
export function WithdrawalRulesNotice({
  thresholds,
  strings,
}: {
  thresholds: LevelThresholds;
  strings: AppStrings;
}) {
  const t = WalletTexts.forCode(strings.isArabic ? 'ar' : 'en');
  const lines = [
    t.ruleMatches,
    t.ruleLevel1,
    strings.depositRuleReachLevel2(
      LevelThresholds.money(thresholds.level2DailyWithdrawalLimit),
      LevelThresholds.money(thresholds.level3DailyWithdrawalLimit),
      thresholds.level2MinMatches,
      LevelThresholds.money(thresholds.level2MinWagered),
    ),
    t.ruleProgress,
  ];
  return (
    <section className="withdrawal-rules-notice" aria-labelledby="withdrawal-rules-title">
      <h2 id="withdrawal-rules-title">{t.beforeYouDeposit}</h2>
      <ul>
        {lines.map((line) => (
          <li key={line}>
            <span className="rules-bullet" aria-hidden="true">
              •{'\u00A0\u00A0'}
            </span>
            {line}
          </li>
        ))}
      </ul>
    </section>
  );
}
