import type { JsonObject } from '../brisol/src/json_utils';
import { Course } from './course';
import { fromJsonValue, readInt, readList, readText, toJsonObject } from './record_reader';

/** A lecturer. */
export class Teacher {
  id?: number;
  name?: string;
  title?: string;
  image?: string;
  intro?: string;
  /** HTML */
  content?: string;
  /** the lecturer's courses (details only) */
  course?: Course[];

  constructor(fields: Partial<Omit<Teacher, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Teacher | Teacher[] | undefined {
    return fromJsonValue(v, Teacher._from);
  }

  static _from(o: JsonObject): Teacher {
    return new Teacher({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      title: readText(o, 'title'),
      image: readText(o, 'image'),
      intro: readText(o, 'intro'),
      content: readText(o, 'content'),
      course: readList(o, 'course', Course._from),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['name', this.name],
      ['title', this.title],
      ['image', this.image],
      ['intro', this.intro],
      ['content', this.content],
      ['course', this.course],
    ]);
  }
}
