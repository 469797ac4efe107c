// Colours picked from a text, so that the same name always gets the same colour.

const namePalette = [
  '#3B82F6',
  '#A855F7',
  '#EC4899',
  '#F59E0B',
  '#14B8A6',
  '#EF4444',
  '#6366F1',
  '#22C55E',
] as const;

const senderPalette = [
  '#5EC8FF',
  '#FF8A65',
  '#B388FF',
  '#FFD54F',
  '#4DD0E1',
  '#FF6E9C',
  '#81C784',
  '#BCAAA4',
] as const;

/** Avatars and game badges without a picture: the sum of the UTF-16 code units modulo 8. */
export function colorForSeed(seed: string): string {
  let sum = 0;
  for (let i = 0; i < seed.length; i++) sum += seed.charCodeAt(i);
  return namePalette[sum % namePalette.length] ?? namePalette[0];
}

/** Sender names in the team and match chats. Any hash that is stable across runs will do. */
export function colorForSender(userId: string): string {
  let hash = 0;
  for (let i = 0; i < userId.length; i++) hash = (Math.imul(hash, 31) + userId.charCodeAt(i)) | 0;
  return senderPalette[Math.abs(hash) % senderPalette.length] ?? senderPalette[0];
}
