/*
 * Reads tutorial videos and answers where and under which title to show them. fromJson fills a
 * missing key with a default instead of failing. withMedia copies a video with other links and
 * leaves the original untouched.
 */
import { type JsonObject, JsonReader } from './json_reader.ts';

/** One tutorial video with the places of the app where it helps. No key is required. */
export class TutorialVideo {
  constructor(
    readonly id: string,
    readonly slug: string,
    readonly titleEn: string,
    readonly titleAr: string,
    readonly durationSeconds: number,
    readonly videoUrl: string,
    readonly thumbnailUrl: string,
    readonly sortOrder: number,
    readonly placements: readonly string[],
  ) {}

  static fromJson(json: JsonObject): TutorialVideo {
    const r = new JsonReader(json, 'TutorialVideo');
    // Anything but an array counts as no placements, so textList is only asked to read arrays.
    const placements = Array.isArray(json.placements) ? r.textList('placements') : [];
    const id = r.has('id') ? textOf(json.id) : '';
    // Cuts toward zero, so 12.9 becomes 12; a missing number becomes 0.
    const wholeNumber = (key: string): number => {
      const n = r.optNum(key);
      return n === null ? 0 : Math.trunc(n);
    };
    return new TutorialVideo(
      id,
      r.optText('slug') ?? '',
      r.optText('titleEn') ?? '',
      r.optText('titleAr') ?? '',
      wholeNumber('durationSeconds'),
      r.optText('videoUrl') ?? '',
      r.optText('thumbnailUrl') ?? '',
      wholeNumber('sortOrder'),
      placements,
    );
  }

  /** With new media links (made absolute by the service). */
  withMedia(videoUrl: string, thumbnailUrl: string): TutorialVideo {
    return new TutorialVideo(
      this.id,
      this.slug,
      this.titleEn,
      this.titleAr,
      this.durationSeconds,
      videoUrl,
      thumbnailUrl,
      this.sortOrder,
      this.placements,
    );
  }

  matchesPlacement(placement: string): boolean {
    return placement === '' || this.placements.includes(placement);
  }

  /**
   * Falls back to the other language when the asked title is missing, since fromJson accepts a
   * video without one.
   */
  titleFor(arabic: boolean): string {
    if (arabic) return this.titleAr !== '' ? this.titleAr : this.titleEn;
    return this.titleEn !== '' ? this.titleEn : this.titleAr;
  }
}

/**
 * Turns an id of any JSON type into text: 42 becomes "42" and an object its JSON. null also takes
 * the object branch and gives "null".
 */
function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}
