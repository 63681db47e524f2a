/*
 * Turns a reply's JSON into question-and-reply records and back into snake_case JSON. fromJson
 * accepts an object or an array and hands each object to _from, which checks the fields one by one
 * and passes them to the constructor; options become Option instances on the way. One field of the
 * wrong kind throws, so the caller gets no partly filled record. Keys that _from does not read are
 * dropped, so toJson cannot give them back.
 */
import type { JsonObject } from '../brisol/src/json_utils';
import { Option } from './option';
import { fromJsonValue, readInt, readList, readText, toJsonObject } from './record_reader';

/** A question the user asked the teachers, with the reply. */
export class QuestionAndAnswer {
  id?: number;
  uid?: number;
  content?: string;
  status?: number;
  /** QuestionSourceType where asked */
  type?: number;
  typeId?: number;
  course?: number;
  /** id of the question asked about */
  question?: number;
  createTime?: string;
  questionName?: string;
  typeName?: string;
  answersCreateTime?: string;
  /** the teacher's reply, HTML */
  answers?: string;
  /**
   * Undefined when the key is absent, null or a scalar; an object in its place throws.
   */
  options?: Option[];
  answer?: string;
  analysis?: string;

  constructor(fields: Partial<Omit<QuestionAndAnswer, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): QuestionAndAnswer | QuestionAndAnswer[] | undefined {
    return fromJsonValue(v, QuestionAndAnswer._from);
  }

  /**
   * Handed over as a bare function, so it names the class instead of using `this`, which would be
   * undefined in such a call.
   */
  static _from(o: JsonObject): QuestionAndAnswer {
    return new QuestionAndAnswer({
      id: readInt(o, 'id'),
      uid: readInt(o, 'uid'),
      content: readText(o, 'content'),
      status: readInt(o, 'status'),
      type: readInt(o, 'type'),
      typeId: readInt(o, 'type_id'),
      course: readInt(o, 'course'),
      question: readInt(o, 'question'),
      createTime: readText(o, 'create_time'),
      questionName: readText(o, 'question_name'),
      typeName: readText(o, 'type_name'),
      answersCreateTime: readText(o, 'answers_create_time'),
      answers: readText(o, 'answers'),
      options: readList(o, 'options', Option._from),
      answer: readText(o, 'answer'),
      analysis: readText(o, 'analysis'),
    });
  }

  /**
   * An empty field is written as null, not left out, and the options go through their own toJson.
   */
  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['uid', this.uid],
      ['content', this.content],
      ['status', this.status],
      ['type', this.type],
      ['type_id', this.typeId],
      ['course', this.course],
      ['question', this.question],
      ['create_time', this.createTime],
      ['question_name', this.questionName],
      ['type_name', this.typeName],
      ['answers_create_time', this.answersCreateTime],
      ['answers', this.answers],
      ['options', this.options],
      ['answer', this.answer],
      ['analysis', this.analysis],
    ]);
  }
}
