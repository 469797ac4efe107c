import { describe, expect, it } from 'vitest';
import { FriendModel } from '../../models/social_models.ts';
import { friendsForStrip } from './home_dashboard_rules.ts';

const friend = (id: string, isOnline: boolean) =>
  FriendModel.fromJson({ userId: id, username: id, isOnline, friendsSince: '2025-01-01T00:00:00Z' });

describe('friendsForStrip', () => {
  it('puts the three online of twelve friends first and keeps ten', () => {
    const all = Array.from({ length: 12 }, (_, i) => friend(`f${i}`, i === 4 || i === 9 || i === 11));
    const strip = friendsForStrip(all);
    expect(strip).toHaveLength(10);
    expect(strip.slice(0, 3).map((f) => f.userId)).toEqual(['f4', 'f9', 'f11']);
    expect(strip.slice(3).every((f) => !f.isOnline)).toBe(true);
  });

  it('leaves the list it was given as it was', () => {
    const all = [friend('a', false), friend('b', true)];
    friendsForStrip(all);
    expect(all.map((f) => f.userId)).toEqual(['a', 'b']);
  });
});
