/*
 * Fetches tutorial videos, optionally for one placement, and returns them parsed, with media links
 * resolved and in sort order. The placement is applied twice, in the query and again on the parsed
 * result.
 */
import type { HttpClient } from '../core/api_client.ts';
import { resolveUserServiceUrl } from '../core/media_url.ts';
import { isJsonObject, JsonFormatError } from '../models/json_reader.ts';
import { TutorialVideo } from '../models/tutorial_video.ts';

/** The tutorial catalogue of the user service. */
export class TutorialService {
  constructor(private readonly client: HttpClient) {}

  async fetchTutorials(placement: string | null): Promise<TutorialVideo[]> {
    // Null and the empty string both mean no placement, so neither sends a query nor filters.
    const wanted = placement ?? '';
    const res = await this.client.get('/api/v1/tutorials', {
      query: wanted !== '' ? { placement: wanted } : undefined,
    });
    const body = res.data;
    // The list may be the reply itself or sit under items; another shape gives an empty result,
    // not an error.
    const items = Array.isArray(body)
      ? body
      : isJsonObject(body) && Array.isArray(body.items)
        ? body.items
        : [];
    const videos = items.map((item: unknown) => {
      if (!isJsonObject(item)) throw new JsonFormatError('TutorialVideo', '(element)', 'a JSON object');
      const video = TutorialVideo.fromJson(item);
      return video.withMedia(
        resolveUserServiceUrl(video.videoUrl),
        resolveUserServiceUrl(video.thumbnailUrl),
      );
    });
    // This sorts the new array made by map, so the reply data keeps its order; videos with equal
    // sortOrder stay in the order received.
    videos.sort((a, b) => a.sortOrder - b.sortOrder);
    // The server's filter is not trusted.
    return wanted !== '' ? videos.filter((v) => v.matchesPlacement(wanted)) : videos;
  }
}
