// The user's own in-game ID for one game: set, change or clear it, or ask support to change a locked one.
import { IonButton, IonCheckbox, IonIcon, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { closeCircle, imageOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { logger } from '../../core/logger.ts';
import type { NavigatorState } from '../../core/navigation.ts';
import { useIsMounted, usePopSelf } from '../../core/navigator_view.tsx';
import { readShared } from '../../core/registry.ts';
import { AppStrings } from '../../l10n/app_strings.ts';
import { GameIdTexts } from '../../l10n/game_id_texts.ts';
import type { Game, GameIdentifier } from '../../models/game_model.ts';
import { blobFile } from '../../platform/documents_directory.ts';
import { platformGalleryPicker } from '../../platform/gallery_picker.ts';
import { AuthProvider } from '../../providers/auth_provider.ts';
import { MatchProvider } from '../../providers/match_provider.ts';
import { extractErrorMessage } from '../../utils/error_messages.ts';
import { characterCounter } from '../../utils/text_direction.ts';
import { useFocusOnOpen } from '../focus_on_open.ts';
import { InlineError } from '../inline_error.tsx';
import { LtrText } from '../ltr_text.tsx';
import { useDialogTitle } from './use_dialog_title.ts';
import './game_id_sheets.css';
import { SentenceWith, ServerText } from '../server_text.tsx';

/** The game's spelling of the initial platform, else its first platform; none without platforms. */
export function resolvePlatform(
  initial: string | null | undefined,
  platforms: readonly string[],
): string | null {
  if (platforms.length === 0) return null;
  // ' playstation ' becomes 'playstation' and matches 'PlayStation'. The game's own spelling is
  // returned, as the select needs a value equal to one of its options.
  const wanted = (initial ?? '').trim().toLowerCase();
  if (wanted !== '') {
    const match = platforms.find((p) => p.toLowerCase() === wanted);
    if (match !== undefined) return match;
  }
  return platforms[0] ?? null;
}

/** Screenshots a change request may carry, and how they are picked. */
export const changeRequestProof = {
  maxFiles: 3,
  picture: { maxWidth: 1920, maxHeight: 1920, quality: 85 },
} as const;

/**
 * A thrown value that is not an Error has no stack, so the log line then ends after the message.
 */
function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * The initial values only seed the form's state when it first renders, so changing them later
 * would not alter what the user sees.
 */
interface EditProps {
  game: Game;
  initialIdentifier: string | null;
  initialPlatform: string | null;
  needsPolicyAcceptance: boolean;
}

/**
 * The sheet closes itself with true after a save or a clear and with false on Cancel. A failed
 * call leaves it open with the message and the typed values in place.
 */
function EditGameIdSheet({ game, initialIdentifier, initialPlatform, needsPolicyAcceptance }: EditProps) {
  const t = GameIdTexts.of();
  const close = usePopSelf();
  const isMounted = useIsMounted();
  const { titleId, ref } = useDialogTitle<HTMLDivElement>();
  const idField = useRef<HTMLIonInputElement>(null);
  useFocusOnOpen(idField);
  const selectId = useId();
  const [value, setValue] = useState(initialIdentifier ?? '');
  // The function form resolves the platform once, on the first render. A stored platform the game
  // no longer lists is replaced by the first one in the list.
  const [platform, setPlatform] = useState(() => resolvePlatform(initialPlatform, game.platforms));
  // While true, it disables the fields and all the buttons, so a save and a clear cannot overlap.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [policyAccepted, setPolicyAccepted] = useState(false);
  const keyed = game.isPlatformKeyedIds;

  // The checks run in a fixed order and the first failure gives the message. They return before
  // `saving` is set, so the form stays usable.
  const save = async () => {
    const id = value.trim();
    if (id === '') return setError(AppStrings.read().enterYourLabeled(game.gameIdLabel));
    const texts = GameIdTexts.read();
    // This comes before the check for a missing choice, because an empty list also leaves
    // `platform` null and would otherwise ask the user to select something that isn't there.
    if (keyed && game.platforms.length === 0) return setError(texts.noPlatformsSave);
    if (keyed && (platform === null || platform === '')) return setError(texts.selectPlatform);
    if (needsPolicyAcceptance && !policyAccepted) return setError(texts.confirmPolicy);
    setSaving(true);
    setError(null);
    try {
      // The platform goes along only for a game with one ID per platform, even though the state
      // may hold one for other games. Acceptance is true when it was asked for and null otherwise.
      await readShared(AuthProvider).upsertGameIdentifier({
        gameId: game.id,
        identifier: id,
        platform: keyed ? platform : null,
        acceptedGameIdPolicy: needsPolicyAcceptance ? true : null,
      });
      // The sheet may be gone by the time the call returns, and then there is nothing left to
      // close. On success `saving` stays true, which keeps the buttons disabled until the sheet
      // disappears.
      if (isMounted()) close(true);
    } catch (e) {
      // The failure is logged before the mounted check, so it is recorded even if the sheet has
      // gone.
      logger.debug(`upsertGameIdentifier failed gameId=${game.id}: ${String(e)}\n${stackOf(e)}`);
      if (!isMounted()) return;
      setError(extractErrorMessage(e));
      setSaving(false);
    }
  };

  // Clearing needs neither a typed ID nor the policy box. For a platform-keyed game it acts on the
  // platform selected at the moment of the press.
  const clear = async () => {
    setSaving(true);
    setError(null);
    try {
      await readShared(AuthProvider).clearGameIdentifier({
        gameId: game.id,
        platform: keyed ? platform : null,
      });
      if (isMounted()) close(true);
    } catch (e) {
      logger.debug(`clearGameIdentifier failed gameId=${game.id}: ${String(e)}\n${stackOf(e)}`);
      if (!isMounted()) return;
      setError(extractErrorMessage(e));
      setSaving(false);
    }
  };

  // The Clear button depends on the ID the sheet opened with, not on the text now in the field, so
  // emptying the field does not hide it.
  return (
    <div className="game-id-sheet" ref={ref} data-testid="edit-game-id-sheet">
      <h2 className="game-id-title" id={titleId}>
        <LtrText inline text={game.name} /> — <ServerText inline text={game.gameIdLabel} />
      </h2>
      <p className="game-id-note">{t.savedOnAccount}</p>
      {needsPolicyAcceptance && (
        <div className="game-id-policy">
          <strong>{t.policyTitle}</strong>
          <p>{t.policyBody}</p>
          <IonCheckbox
            labelPlacement="end"
            justify="start"
            checked={policyAccepted}
            disabled={saving}
            onIonChange={(e) => {
              setPolicyAccepted(e.detail.checked);
              // Changing the box removes the error line, which may be the very request to tick it.
              setError(null);
            }}
          >
            {t.policyAgree}
          </IonCheckbox>
        </div>
      )}
      {keyed &&
        (game.platforms.length === 0 ? (
          <p className="game-id-error-line">{t.noPlatforms}</p>
        ) : (
          <div className="game-id-field">
            <label htmlFor={selectId}>{t.platform}</label>
            <select
              id={selectId}
              className="game-id-select"
              value={platform ?? ''}
              disabled={saving}
              onChange={(e) => setPlatform(e.target.value)}
            >
              {game.platforms.map((p) => (
                <option key={p} value={p}>
                  {p}
                </option>
              ))}
            </select>
          </div>
        ))}
      <IonInput
        className="app-input"
        label={game.gameIdLabel}
        labelPlacement="floating"
        placeholder={game.idFieldPlaceholder || t.yourInGameId}
        value={value}
        disabled={saving}
        ref={idField}
        data-testid="game-id-input"
        onIonInput={(e) => setValue(e.detail.value ?? '')}
      />
      {error && <InlineError text={error} />}
      <div className="game-id-buttons">
        {(initialIdentifier ?? '').trim() !== '' && (
          <IonButton fill="clear" className="game-id-clear" disabled={saving} onClick={() => void clear()}>
            {t.clear}
          </IonButton>
        )}
        <span className="game-id-spacer" />
        <IonButton fill="clear" className="game-id-cancel" disabled={saving} onClick={() => close(false)}>
          {t.cancel}
        </IonButton>
        <IonButton className="game-id-save" disabled={saving} onClick={() => void save()}>
          {saving ? <IonSpinner name="crescent" /> : t.save}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The key identifies a shot in the drawn list, since two picked files can share a name.
 */
interface PickedShot {
  key: number;
  file: File;
}

/**
 * A pending request still opens this sheet, but with its fields locked and a notice shown. It
 * closes with true only after the request call has succeeded.
 */
function RequestGameIdChangeSheet({ game, identifier }: { game: Game; identifier: GameIdentifier }) {
  const t = GameIdTexts.of();
  const strings = AppStrings.of();
  const close = usePopSelf();
  const isMounted = useIsMounted();
  const { titleId, ref } = useDialogTitle<HTMLDivElement>();
  const [newId, setNewId] = useState('');
  const [reason, setReason] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The list order is the pick order, and both the chip numbers and the uploads follow it.
  const [pickedFiles, setPickedFiles] = useState<readonly PickedShot[]>([]);
  // The counter only goes up. After picks 0, 1 and 2, removing 0 and picking again gives 3, so a
  // removed shot's key never passes to another one. Being a ref, it changes without a redraw.
  const nextShot = useRef(0);
  const pending = identifier.hasPendingChangeRequest;

  const pickEvidence = async () => {
    // The limit is checked before the gallery opens, so with three shots attached the user gets
    // the message and not a picker whose result would be dropped.
    if (pickedFiles.length >= changeRequestProof.maxFiles) {
      setError(GameIdTexts.read().tooManyScreenshots);
      return;
    }
    let file: File | null;
    try {
      // Getting the picker and using it are both awaited inside the `try`, so a failure of either
      // one is shown in the sheet.
      file = await (await platformGalleryPicker()).pickImage(changeRequestProof.picture);
    } catch (e) {
      logger.debug(`Picking a change request screenshot failed: ${String(e)}`);
      if (isMounted()) setError(extractErrorMessage(e));
      return;
    }
    // Without a file nothing changes, and an error already on show stays.
    if (!file || !isMounted()) return;
    // The shot is built outside the state updater because React may run an updater twice in
    // development, which would advance the counter twice.
    const shot = { key: nextShot.current++, file };
    // Adding to the latest list keeps both shots when two picks finish close together, where a
    // captured list would lose one.
    setPickedFiles((list) => [...list, shot]);
    setError(null);
  };

  const submit = async () => {
    const texts = GameIdTexts.read();
    const id = newId.trim();
    const why = reason.trim();
    if (id === '') return setError(AppStrings.read().enterNewLabeled(game.gameIdLabel));
    if (why === '') return setError(texts.explainReason);
    // The comparison ignores case, so 'old_id' is refused as a replacement for 'Old_ID'.
    if (id.toLowerCase() === identifier.identifier.toLowerCase()) return setError(texts.mustDiffer);
    // The Submit button is already disabled in this state, and this check holds the same rule in
    // the function itself.
    if (pending) return setError(texts.alreadyPending);
    // This goes before the uploads so that shots can be neither added nor removed while the loop
    // below works through the list.
    setSubmitting(true);
    setError(null);
    try {
      // Every attempt sends all the screenshots again, one after the other, in pick order.
      const api = readShared(MatchProvider).api;
      // The list belongs to one attempt, so a retry does not carry over paths from a failed one.
      const paths: string[] = [];
      // A failed upload throws out of the loop, so the later shots are not sent and no request
      // goes out with only part of the proof.
      for (const shot of pickedFiles) paths.push(await api.uploadEvidence(blobFile(shot.file)));
      // If the sheet went away during the uploads, the change is not requested, although the
      // screenshots have already been sent.
      if (!isMounted()) return;
      // The platform comes from the identifier being changed, as this form offers no choice of its
      // own.
      await readShared(AuthProvider).requestGameIdChange({
        gameId: game.id,
        newIdentifier: id,
        reason: why,
        platform: identifier.platform,
        evidenceUrls: paths.length > 0 ? paths : null,
      });
      if (isMounted()) close(true);
    } catch (e) {
      logger.debug(`requestGameIdChange failed: ${String(e)}\n${stackOf(e)}`);
      if (!isMounted()) return;
      setError(extractErrorMessage(e));
      // The picked shots and both texts are untouched by a failure, so the user can simply press
      // Submit again.
      setSubmitting(false);
    }
  };

  // A pending request locks the fields, adding shots and submitting. Cancel looks at `submitting`
  // alone, so the user can still leave the sheet.
  const locked = submitting || pending;
  return (
    <div className="game-id-sheet" ref={ref} data-testid="request-game-id-change-sheet">
      <h2 className="game-id-title" id={titleId}>
        {t.requestTitle}
      </h2>
      <p className="game-id-note">
        <LtrText text={game.name} />
        {t.lockedNote}
      </p>
      <div className="game-id-current">
        <span className="game-id-note">{t.currentGameId}</span>
        <LtrText className="game-id-current-value" text={identifier.identifier} />
        {(identifier.platform ?? '') !== '' && (
          <span className="game-id-note">
            <SentenceWith
              sentence={(platform) => strings.platformLabeled(platform)}
              text={identifier.platform ?? ''}
              dir="ltr"
            />
          </span>
        )}
      </div>
      {pending && <p className="game-id-pending">{t.pendingNotice}</p>}
      <IonInput
        className="app-input"
        label={t.newUniqueId}
        labelPlacement="floating"
        placeholder={game.idFieldPlaceholder || t.newInGameId}
        dir="ltr"
        value={newId}
        disabled={locked}
        onIonInput={(e) => setNewId(e.detail.value ?? '')}
      />
      <IonTextarea
        className="app-input"
        label={t.reason}
        labelPlacement="floating"
        placeholder={t.reasonHint}
        rows={3}
        maxlength={500}
        counter
        counterFormatter={characterCounter}
        value={reason}
        disabled={locked}
        onIonInput={(e) => setReason(e.detail.value ?? '')}
      />
      <div className="game-id-proof-row">
        <span className="game-id-note">{t.proofOptional}</span>
        <IonButton
          fill="clear"
          size="small"
          className="game-id-add-shot"
          disabled={locked}
          onClick={() => void pickEvidence()}
        >
          <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
          {t.addScreenshot}
        </IonButton>
      </div>
      {pickedFiles.length > 0 && (
        <ul className="game-id-shots">
          {pickedFiles.map((shot, i) => {
            // The number is the current position and not the key, so removing the first of three
            // renames the others to 1 and 2. The remove button's label uses the same name, which
            // keeps it in step for screen readers.
            const name = `${t.screenshot} ${i + 1}`;
            return (
              <li key={shot.key} className="game-id-shot">
                <span>{name}</span>
                <button
                  type="button"
                  className="game-id-shot-remove"
                  aria-label={`${t.clear} ${name}`}
                  disabled={submitting}
                  onClick={() => setPickedFiles((list) => list.filter((x) => x !== shot))}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {error && <InlineError text={error} />}
      <div className="game-id-buttons">
        <span className="game-id-spacer" />
        <IonButton fill="clear" className="game-id-cancel" disabled={submitting} onClick={() => close(false)}>
          {t.cancel}
        </IonButton>
        <IonButton className="game-id-save" disabled={locked} onClick={() => void submit()}>
          {submitting ? <IonSpinner name="crescent" /> : t.submitRequest}
        </IonButton>
      </div>
    </div>
  );
}

/** True when the change request was sent. */
export async function showRequestGameIdChangeSheet(
  navigator: NavigatorState,
  identifier: GameIdentifier,
  game: Game,
): Promise<boolean> {
  // The push settles with the value the sheet closes with. Anything other than true, such as the
  // false from Cancel, counts as not sent.
  const answer = await navigator.push<boolean>(
    () => <RequestGameIdChangeSheet game={game} identifier={identifier} />,
    {
      kind: 'sheet',
      name: 'RequestGameIdChangeSheet',
    },
  );
  return answer === true;
}

/** True when the ID was saved or cleared, or, for a locked ID, when a change request was sent. */
export async function showEditGameIdSheet(
  navigator: NavigatorState,
  identifier: GameIdentifier | null,
  game: Game,
  currentId: string | null = null,
  platform: string | null = null,
): Promise<boolean> {
  // This has to come first: a locked ID never reaches the edit form, and `currentId` and
  // `platform` are not used for it. A null identifier goes on to the form.
  if (identifier?.locked) return showRequestGameIdChangeSheet(navigator, identifier, game);
  // An explicit `currentId` or `platform` wins over the identifier's own value, and only null or
  // undefined falls through to it. Without an identifier the form starts with no ID, unless one
  // was passed, and asks for the policy.
  const answer = await navigator.push<boolean>(
    () => (
      <EditGameIdSheet
        game={game}
        initialIdentifier={currentId ?? identifier?.identifier ?? null}
        initialPlatform={platform ?? identifier?.platform ?? null}
        needsPolicyAcceptance={identifier === null || identifier.policyAcceptedAt === null}
      />
    ),
    { kind: 'sheet', name: 'EditGameIdSheet' },
  );
  return answer === true;
}
