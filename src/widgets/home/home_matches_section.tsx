/** The user's matches and the open matches, as cards, on the interim home page. */
export function HomeMatchesSection() {
  return null;
}
