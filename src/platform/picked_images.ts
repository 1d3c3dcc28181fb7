// What the gallery picker gives back, the same on the phone and on the web.
export interface PickedImages {
  /** The pictures' addresses, in the picker's order; empty when nothing was picked. */
  uris: string[];
  /** The names of picked files that are not pictures, left out. */
  skipped: string[];
}

export const NOTHING_PICKED: PickedImages = { uris: [], skipped: [] };
