/*
 * Carries the four texts of a shared link; `toJson` writes every member, so an unset one stays
 * null.
 */
import type { JsonObject } from './json-read';

/** A web link to share. */
export class WebShareEntity {
  title: string | null = null;
  description: string | null = null;
  thumbUri: string | null = null;
  webUrl: string | null = null;

  toJson(): JsonObject {
    return { title: this.title, description: this.description, thumbUri: this.thumbUri, webUrl: this.webUrl };
  }
}
