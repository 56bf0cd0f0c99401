import type { WritableJson } from './json.ts';

/** A request body: writes itself as one JSON object with its keys in a fixed order. */
export abstract class BaseRequest {
  abstract toJson(): { [key: string]: WritableJson };
}
