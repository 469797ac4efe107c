import { type PlayerRefListProps, PlayerRefListView } from '../widgets/social/player_ref_list_view.tsx';

/** A titled list of players with one action per row, or a trailer built by the opener. */
export function PlayerRefListScreen(props: PlayerRefListProps) {
  return <PlayerRefListView {...props} />;
}
