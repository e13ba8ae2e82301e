/** An image the user picked from the gallery. */
export interface PickedImage {
  /** The file name as the gallery gave it. */
  name: string;
  bytes: Uint8Array;
  /** An address an <img> can show the picture from. */
  url: string;
}

/** The gallery picker and the image codec. */
export interface Images {
  /** Ask the user for one image; null when they cancel. */
  pickImage(): Promise<PickedImage | null>;
  /**
   * Decode the image, turn its pixels by the orientation stored in it and
   * encode the result as JPEG at the highest quality; null when decoding or
   * encoding fails.
   */
  toUprightJpeg(bytes: Uint8Array): Promise<Uint8Array | null>;
  /** Whether the bytes decode as a picture at all. */
  decodes(bytes: Uint8Array): Promise<boolean>;
}

/**
 * Stand-in for tests and for running without a device: picks come from a
 * queue the test fills (an empty queue is a cancel), and the codec is a
 * function the test sets (by default nothing decodes).
 */
export class LocalImages implements Images {
  /** The next picks, one per call; null or an empty queue cancels. */
  readonly picks: (PickedImage | null)[] = [];
  pickCount = 0;
  /** What `toUprightJpeg` gives; the bytes it received are kept in `converted`. */
  codec: (bytes: Uint8Array) => Uint8Array | null = () => null;
  /** What `decodes` answers; by default every pick is a picture. */
  decodable: (bytes: Uint8Array) => boolean = () => true;
  readonly converted: Uint8Array[] = [];

  pickImage(): Promise<PickedImage | null> {
    this.pickCount++;
    const next = this.picks.shift() ?? null;
    return Promise.resolve(next && { ...next, bytes: next.bytes.slice() });
  }

  decodes(bytes: Uint8Array): Promise<boolean> {
    return Promise.resolve(this.decodable(bytes));
  }

  toUprightJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
    this.converted.push(bytes.slice());
    try {
      return Promise.resolve(this.codec(bytes));
    } catch {
      return Promise.resolve(null);
    }
  }
}
