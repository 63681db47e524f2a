import type { JsonObject, JsonValue } from '../brisol/src/json_utils';
import { Chapter } from './chapter';
import { fromJsonValue, readInt, readList, readRawList, readText, toJsonObject } from './record_reader';

/*
 * A course lists its teachers and a teacher lists their courses, so the two records live in this
 * one file: split in two, each file would import the other.
 */

/** A course: in lists, details, a course tree, the owned courses and an order's goods. */
export class Course {
  id?: number;
  name?: string;
  intro?: string;
  /** list price, decimal text */
  price?: string;
  /** amount taken off, decimal text */
  discountPrice?: string;
  /** one or more picture paths joined by "," */
  image?: string;
  tName?: string;
  tTitle?: string;
  tImage?: string;
  outline?: JsonValue[];
  /** HTML */
  content?: string;
  /** chapters with their lessons (course tree only) */
  children?: Chapter[];
  schedule?: string;
  lastTime?: string;
  studytime?: string;
  payStatus?: number;
  deadline?: number;
  orderNo?: string;
  /** 1 = bought; any other value counts as not bought */
  validType?: number;
  /** preview video id */
  video?: string;
  videoName?: string;
  chapterName?: string;
  createTime?: string;
  teacher?: Teacher[];
  lastNoVideo?: string;
  lastVideoSeconds?: number;
  /** id of the question bank the course unlocks */
  joinQuestion?: number;

  constructor(fields: Partial<Omit<Course, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(v: unknown): Course | Course[] | undefined {
    return fromJsonValue(v, Course._from);
  }

  static _from(o: JsonObject): Course {
    return new Course({
      id: readInt(o, 'id'),
      name: readText(o, 'name'),
      intro: readText(o, 'intro'),
      price: readText(o, 'price'),
      discountPrice: readText(o, 'discount_price'),
      image: readText(o, 'image'),
      tName: readText(o, 't_name'),
      tTitle: readText(o, 't_title'),
      tImage: readText(o, 't_image'),
      outline: readRawList(o, 'outline'),
      content: readText(o, 'content'),
      children: readList(o, 'children', Chapter._from),
      schedule: readText(o, 'schedule'),
      lastTime: readText(o, 'last_time'),
      studytime: readText(o, 'studytime'),
      payStatus: readInt(o, 'pay_status'),
      deadline: readInt(o, 'deadline'),
      orderNo: readText(o, 'order_no'),
      validType: readInt(o, 'valid_type'),
      video: readText(o, 'video'),
      videoName: readText(o, 'video_name'),
      chapterName: readText(o, 'chapter_name'),
      createTime: readText(o, 'create_time'),
      teacher: readList(o, 'teacher', Teacher._from),
      lastNoVideo: readText(o, 'last_no_video'),
      lastVideoSeconds: readInt(o, 'last_video_seconds'),
      joinQuestion: readInt(o, 'join_question'),
    });
  }

  toJson() {
    return toJsonObject([
      ['id', this.id],
      ['name', this.name],
      ['intro', this.intro],
      ['price', this.price],
      ['discount_price', this.discountPrice],
      ['image', this.image],
      ['t_name', this.tName],
      ['t_title', this.tTitle],
      ['t_image', this.tImage],
      ['outline', this.outline],
      ['content', this.content],
      ['children', this.children],
      ['schedule', this.schedule],
      ['last_time', this.lastTime],
      ['studytime', this.studytime],
      ['pay_status', this.payStatus],
      ['deadline', this.deadline],
      ['order_no', this.orderNo],
      ['valid_type', this.validType],
      ['video', this.video],
      ['video_name', this.videoName],
      ['chapter_name', this.chapterName],
      ['create_time', this.createTime],
      ['teacher', this.teacher],
      ['last_no_video', this.lastNoVideo],
      ['last_video_seconds', this.lastVideoSeconds],
      ['join_question', this.joinQuestion],
    ]);
  }
}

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
