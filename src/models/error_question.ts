/*
 * Converts error-book entries between JSON and records, including the answer options nested in
 * them. fromJson hands _from to the shared reader, which applies it to one object or to the
 * elements of an array; _from in turn hands Option._from to readList for the options.
 */
import type { JsonObject, JsonValue } from '../brisol/src/json_utils';
import { Option } from './option';
import { fromJsonValue, readAny, readInt, readList, readText, toJsonObject } from './record_reader';

/** One entry of the error book. */
export class ErrorQuestion {
  /** entry id; deletion sends it */
  logId?: number;
  /**
   * Identifies the question itself, whereas logId identifies its entry in the error book; the two
   * must not be swapped.
   */
  questionId?: number;
  title?: string;
  image?: string;
  type?: number;
  analysis?: string;
  /**
   * A plain number, not a nested course record.
   */
  course?: number;
  isCollection?: number;
  answer?: string;
  /** how often answered wrongly */
  error?: number;
  /** linked lesson video, in whatever JSON kind the server sends */
  associatedVideo?: JsonValue;
  youAnswer?: string;
  options?: Option[];

  constructor(fields: Partial<Omit<ErrorQuestion, 'toJson'>> = {}) {
    // The copy is shallow: an options array passed in is shared with the caller, not cloned.
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): ErrorQuestion | ErrorQuestion[] | undefined {
    return fromJsonValue(v, ErrorQuestion._from);
  }

  /**
   * Passed around as a bare function, so it names the class and must not use "this". A field of
   * the wrong JSON kind throws, and the whole entry is lost with it; associated_video is exempt
   * because readAny takes it as it comes.
   */
  static _from(o: JsonObject): ErrorQuestion {
    return new ErrorQuestion({
      logId: readInt(o, 'log_id'),
      questionId: readInt(o, 'question_id'),
      title: readText(o, 'title'),
      image: readText(o, 'image'),
      type: readInt(o, 'type'),
      analysis: readText(o, 'analysis'),
      course: readInt(o, 'course'),
      isCollection: readInt(o, 'is_collection'),
      answer: readText(o, 'answer'),
      error: readInt(o, 'error'),
      associatedVideo: readAny(o, 'associated_video'),
      youAnswer: readText(o, 'you_answer'),
      options: readList(o, 'options', Option._from),
    });
  }

  toJson() {
    return toJsonObject([
      ['log_id', this.logId],
      ['question_id', this.questionId],
      ['title', this.title],
      ['image', this.image],
      ['type', this.type],
      ['analysis', this.analysis],
      ['course', this.course],
      ['is_collection', this.isCollection],
      ['answer', this.answer],
      ['error', this.error],
      ['associated_video', this.associatedVideo],
      ['you_answer', this.youAnswer],
      ['options', this.options],
    ]);
  }
}
