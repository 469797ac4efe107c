/*
 * Pins how an inbox entry is built from parsed JSON and how a read copy is derived from it. The
 * cases start from one valid record and change a single key, so a failure points at that key. A
 * wrong type under data gives an empty map, while a bad value in the other tested keys raises
 * JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json_reader.ts';
import { NotificationModel } from './notification_model.ts';

const base = { id: 'n1', category: 'MATCH', title: 'T', body: 'B', createdAt: '2025-03-01T10:00:00Z' };

describe('NotificationModel', () => {
  it('is unread without "read" and has an empty map without "data"', () => {
    const n = NotificationModel.fromJson(base);
    expect(n.read).toBe(false);
    expect(n.data).toEqual({});
    // Date.UTC counts months from 0, so 2 is March and matches the 03 in the base text.
    expect(n.createdAt.getTime()).toBe(Date.UTC(2025, 2, 1, 10));
  });

  it('turns data values into text and drops nulls', () => {
    const n = NotificationModel.fromJson({
      ...base,
      data: { matchId: 'm1', count: 5, ok: true, gone: null, nested: { a: 1 } },
    });
    // 5 becomes '5' through String and the nested object becomes its JSON text; gone is skipped
    // before conversion, so no 'null' text appears.
    expect(n.data).toEqual({ matchId: 'm1', count: '5', ok: 'true', nested: '{"a":1}' });
  });

  it.each([
    ['a list', ['x']],
    ['a text', 'x'],
    ['a number', 3],
  ])('ignores data that is %s', (_, data) => {
    expect(NotificationModel.fromJson({ ...base, data }).data).toEqual({});
  });

  it.each([
    ['createdAt not a date', { createdAt: 'today' }],
    ['title missing', { title: undefined }],
    ['category null', { category: null }],
    ['read not a boolean', { read: 'yes' }],
  ])('fails with %s', (_, change) => {
    expect(() => NotificationModel.fromJson({ ...base, ...change })).toThrow(JsonFormatError);
  });

  it('copies everything but the read mark', () => {
    const n = NotificationModel.fromJson({ ...base, data: { teamId: 't1' } });
    const r = n.asRead();
    expect(r.read).toBe(true);
    expect([r.id, r.category, r.title, r.body, r.data, r.createdAt]).toEqual([
      n.id,
      n.category,
      n.title,
      n.body,
      n.data,
      n.createdAt,
    ]);
  });
});
