import type { JsonObject } from '../brisol/src/json_utils';
import { Option } from './option';
import { fromJsonValue, readInt, readList, readText, toJsonObject } from './record_reader';

/** A question of a bank, as practice lists, papers and the error-book practice send it. */
export class Question {
  /** the question's id; error-book practice lists carry it in question_id instead */
  id?: number;
  title?: string;
  /** picture path on the content server */
  image?: string;
  /** kind: 0 one right letter, 1 two, 2 three of four */
  type?: number;
  /** HTML */
  analysis?: string;
  /** question bank id */
  course?: number;
  /** 1 = collected */
  isCollection?: number;
  /** the right letters one after another */
  answer?: string;
  /** the user's letters so far; empty text means not answered */
  youAnswer?: string;
  options?: Option[];
  /** 1 = marked in a paper attempt */
  make?: number;
  /** error-book entry id */
  logId?: number;
  questionId?: number;

  constructor(fields: Partial<Omit<Question, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Question | Question[] | undefined {
    return fromJsonValue(v, Question._from);
  }

  static _from(o: JsonObject): Question {
    return new Question({
      id: readInt(o, 'id'),
      title: readText(o, 'title'),
      image: readText(o, 'image'),
      type: readInt(o, 'type'),
      analysis: readText(o, 'analysis'),
      course: readInt(o, 'course'),
      isCollection: readInt(o, 'is_collection'),
      answer: readText(o, 'answer'),
      youAnswer: readText(o, 'you_answer'),
      options: readList(o, 'options', Option._from),
      make: readInt(o, 'make'),
      logId: readInt(o, 'log_id'),
      questionId: readInt(o, 'question_id'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['title', this.title],
      ['image', this.image],
      ['type', this.type],
      ['analysis', this.analysis],
      ['course', this.course],
      ['is_collection', this.isCollection],
      ['answer', this.answer],
      ['you_answer', this.youAnswer],
      ['options', this.options],
      ['make', this.make],
      ['log_id', this.logId],
      ['question_id', this.questionId],
    ]);
  }
}
