/*
 * Checks how the tutorial client reads replies of different shapes, filters and orders videos, and
 * resolves media links, then checks the video model's own parsing. A mock server answers the
 * tutorials endpoint from a variable that a test sets before calling, and records the query string
 * it received. No real network service is needed.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from '../core/api_client.ts';
import { JsonFormatError } from '../models/json_reader.ts';
import { TutorialVideo } from '../models/tutorial_video.ts';
import { TutorialService } from './tutorial_service.ts';

const base = 'http://127.0.0.1:9';
/**
 * The handler reads this when a request arrives, so assigning it before the call is enough to
 * change the reply.
 */
let body: JsonBodyType = [];
/**
 * Holds the query string of the latest request, with its leading question mark, or an empty string
 * when no query was sent.
 */
let query: string | null = null;
const server = setupServer(
  http.get(`${base}/api/v1/tutorials`, ({ request }) => {
    query = new URL(request.url).search;
    return HttpResponse.json(body);
  }),
);
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
// Only handlers are reset here; the reply and the recorded query carry over, so a test has to set
// its own reply.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const service = new TutorialService(new HttpClient(base));

describe('TutorialService', () => {
  // A reply without a usable list counts as no tutorials, whereas a bad element inside a list is
  // an error, as the next test shows.
  it.each<[string, JsonBodyType, number]>([
    ['an array', [{ id: 'a' }, { id: 'b' }], 2],
    ['an object with items', { items: [{ id: 'a' }] }, 1],
    ['an object whose items is a number', { items: 3 }, 0],
    ['a text', 'nope', 0],
  ])('reads %s', async (_name, reply, count) => {
    body = reply;
    expect(await service.fetchTutorials(null)).toHaveLength(count);
  });

  it('fails on an array of numbers', async () => {
    body = [1, 2];
    await expect(service.fetchTutorials(null)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('filters by the exact placement itself, sorts, and makes media links absolute', async () => {
    // The list arrives out of order and holds a placement that differs only in case, so sorting
    // and exact matching both affect the result.
    body = [
      { id: 'late', sortOrder: 5, placements: ['wallet'], videoUrl: 'v/late.mp4', thumbnailUrl: '' },
      { id: 'caps', sortOrder: 1, placements: ['WALLET'] },
      {
        id: 'early',
        sortOrder: 2,
        placements: ['wallet', 'home'],
        videoUrl: '/v/early.mp4',
        thumbnailUrl: 'https://cdn/x.png',
      },
    ];
    const videos = await service.fetchTutorials('wallet');
    expect(query).toBe('?placement=wallet');
    // The server sent all three videos despite the query; caps is dropped because WALLET is not
    // wallet, and order 2 comes before 5.
    expect(videos.map((v) => v.id)).toEqual(['early', 'late']);
    expect(videos[0]?.videoUrl).toBe(`${base}/v/early.mp4`);
    expect(videos[0]?.thumbnailUrl).toBe('https://cdn/x.png');
    expect(videos[1]?.videoUrl).toBe(`${base}/v/late.mp4`);
    // An empty thumbnail link does not stay empty: it resolves to the bare origin with a slash.
    expect(videos[1]?.thumbnailUrl).toBe(`${base}/`);

    // An empty placement acts like null, so no query is sent and no video is filtered out.
    expect(await service.fetchTutorials('')).toHaveLength(3);
    expect(query).toBe('');
  });
});

describe('TutorialVideo', () => {
  it('cuts numbers toward zero, turns ids into text and fails on wrong types', () => {
    // A placements value that is not a list reads as an empty list, while a wrongly typed slug or
    // duration fails the parse.
    const v = TutorialVideo.fromJson({ id: 42, durationSeconds: 90.7, placements: 'home' });
    expect(v.id).toBe('42');
    expect(v.durationSeconds).toBe(90);
    expect(v.placements).toEqual([]);
    expect(() => TutorialVideo.fromJson({ slug: 3 })).toThrow(JsonFormatError);
    expect(() => TutorialVideo.fromJson({ durationSeconds: '90' })).toThrow(JsonFormatError);
  });

  it('falls back to the other title', () => {
    const v = TutorialVideo.fromJson({ titleEn: 'Deposit', titleAr: '' });
    expect(v.titleFor(true)).toBe('Deposit');
    expect(TutorialVideo.fromJson({ titleAr: 'إيداع' }).titleFor(false)).toBe('إيداع');
  });
});
