import { toJsonObject } from './record_reader';

/** The feedback form the feedback page fills and sends; never read from JSON. */
export class Feedback {
  /** server paths of the pictures uploaded so far */
  images?: string[];
  content?: string;

  constructor(fields: Partial<Omit<Feedback, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  toJson() {
    return toJsonObject([
      ['images', this.images],
      ['content', this.content],
    ]);
  }
}
