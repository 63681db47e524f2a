/*
 * Fills the course tables with demo data and lists the clips that data plays. One nested course
 * list feeds two walks: the first gives clip files with their title texts, the second inserts the
 * rows. Both count lessons across all courses from 1, and that number names the clip file and, in
 * the second walk, also gives the lesson's row id and video id, so the two must visit lessons in
 * the same order. Clip lengths come from a JSON file kept in module state after the first read.
 * Rows go in parent first, and the learner's history comes last because it reads the lessons back.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { clock, formatDateTime } from '../../clock';
import type { ServerContext } from '../../context';

/** `scripts/make_demo_clips.ts` writes one clip per lesson and preview, and this list of their lengths in seconds. */
const CLIP_LIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../assets/video/clips.json');

/**
 * Null until the first lookup, then shared by every later one, so a list rewritten while the
 * process runs is not noticed.
 */
let clipSeconds: Record<string, number> | null = null;

/**
 * The demo clip of a lesson or preview and its length in whole seconds. A lesson added to the
 * demo data before its clip was made plays the first clip until the script runs again.
 */
export function clipFor(file: string): { file: string; seconds: number } {
  // Reads on first use, not on import, so importing the module does not need the file. If the read
  // or the parse throws, the variable stays null and the next call tries again.
  clipSeconds ??= JSON.parse(fs.readFileSync(CLIP_LIST, 'utf8')) as Record<string, number>;
  const own = clipSeconds[file];
  // A truthiness test: a listed length of 0 counts as no clip, just like a name that is absent,
  // and falls through to the first entry.
  if (own) return { file, seconds: own };
  // First means first in the JSON, since object keys that are not whole numbers keep their written
  // order. The list needs at least one entry, because taking the pair out of an empty one throws.
  const [first, seconds] = Object.entries(clipSeconds)[0];
  return { file: first, seconds };
}

/** One demo clip: its file and the texts of its title card. */
export interface DemoClip {
  /**
   * The bare file name, which is also the key looked up in the list of lengths.
   */
  file: string;
  title: string;
  subtitle: string;
}

/** Every clip the demo data plays, in the order the seed numbers lessons. */
export function demoClips(): DemoClip[] {
  const clips: DemoClip[] = [];
  // Runs on across chapters and courses and is never reset. Course 1 has 3 + 3 + 4 = 10 lessons,
  // so the first lesson of course 2 is lesson-11.mp4.
  let lessonId = 0;
  for (const c of COURSES) {
    // Previews are named by course id and leave the lesson count alone, so switching one on or off
    // renames no lesson clip.
    if (c.preview) clips.push({ file: `preview-${c.id}.mp4`, title: c.name, subtitle: '课程预告' });
    for (const ch of c.chapters) {
      for (const l of ch.lessons) {
        lessonId += 1;
        clips.push({ file: `lesson-${lessonId}.mp4`, title: l.name, subtitle: `${c.name} · ${ch.name}` });
      }
    }
  }
  return clips;
}

/** Stable video ids, as a video host hands them out. */
export const videoIdOf = (key: string) => crypto.createHash('sha256').update(`pmp-video:${key}`).digest('hex').slice(0, 20);

/** The demo learner and the course he owns. */
export const DEMO_USER = 1;
/**
 * Also serves as this course's id in the list below, so the purchase row and the course cannot
 * drift apart.
 */
export const DEMO_OWNED_COURSE = 4;
/** The course the demo learner tried a lesson of (joined as a trial). */
export const DEMO_TRIAL_COURSE = 1;

interface LessonSeed {
  name: string;
  content: string;
  trial?: boolean;
}
interface ChapterSeed {
  name: string;
  lessons: LessonSeed[];
}
/**
 * One course before it becomes rows: the flags turn into 0 or 1, the outline into JSON text, and
 * the nested chapters into rows of their own tables.
 */
interface CourseSeed {
  /**
   * Set by hand and independent of the position in the list: 109 stands between 9 and 10. It also
   * names the course picture and the preview clip.
   */
  id: number;
  name: string;
  intro: string;
  /**
   * Kept as text all the way into the table, so "4980.00" and "0" are stored exactly as written.
   */
  price: string;
  discount: string;
  type: 1 | 2 | 3;
  hot?: boolean;
  /**
   * Becomes join_question; left out, it is stored as null and the course card then carries no such
   * key.
   */
  bank?: number;
  /**
   * An id in the content domain's teachers, which are seeded before courses. The column has no
   * foreign key, so an unknown id is not refused here; the card would just show empty lecturer
   * texts.
   */
  teacher: number;
  preview?: boolean;
  outline: string[];
  content: string;
  chapters: ChapterSeed[];
}

/**
 * Without the third argument a lesson is locked: it is stored with trial = 0, and its video then
 * needs a ticket.
 */
const L = (name: string, content: string, trial = false): LessonSeed => ({ name, content, trial });

/**
 * Order carries meaning: the position gives a course its sort value and creation date, and the
 * running lesson count gives lesson ids, clip names and video ids. One more lesson in course 1
 * would move the first lesson of course 2 from 11 to 12 and shift all later ones, so new courses
 * disturb least at the end.
 */
const COURSES: CourseSeed[] = [
  {
    id: 1,
    name: 'PMP®认证全程班',
    intro: '从五大过程组到敏捷实践，系统梳理考试大纲，配套章节练习与模拟考试。',
    price: '4980.00',
    discount: '500.00',
    type: 2,
    hot: true,
    bank: 1,
    teacher: 1,
    preview: true,
    outline: ['考试大纲与备考路线', '人员、过程与业务环境三大领域', '预测型与敏捷型方法对照', '冲刺模拟与错题复盘'],
    content:
      '<h3>课程介绍</h3><p>本课程面向准备PMP®认证考试的项目经理与团队成员，按照最新考试大纲的三大领域组织内容，帮助学员建立完整的项目管理知识框架。</p>' +
      '<img src="/assets/images/course-1.svg" alt="PMP全程班"/>' +
      '<h3>你将收获</h3><ul><li>理解预测型、敏捷型与混合型项目的管理思路</li><li>掌握情景题的分析方法与常见陷阱</li><li>完成配套题库的章节练习与三套模拟卷</li></ul>' +
      '<h3>适合人群</h3><p>具备一定项目经验、计划在三个月内参加考试的学员。</p>',
    chapters: [
      {
        name: '第一章 考试概览与备考方法',
        lessons: [
          L('1.1 认识PMP®考试', '考试形式、题型分布与报名流程。', true),
          L('1.2 制定三个月备考计划', '如何安排精讲、练习与冲刺三个阶段。', true),
          L('1.3 读懂情景题', '从题干中找出关键角色、阶段与约束。'),
        ],
      },
      {
        name: '第二章 人员领域',
        lessons: [
          L('2.1 建设高绩效团队', '团队发展阶段与项目经理的领导方式。'),
          L('2.2 冲突管理五种方法', '合作、妥协、强制、撤退与缓和的适用情境。'),
          L('2.3 干系人参与', '权力利益方格与参与度评估矩阵。'),
        ],
      },
      {
        name: '第三章 过程领域',
        lessons: [
          L('3.1 范围与需求管理', '需求跟踪矩阵与工作分解结构。'),
          L('3.2 进度计划与关键路径', '前推法、后推法与总浮动时间。'),
          L('3.3 挣值管理入门', 'PV、EV、AC 与偏差指标的含义。'),
          L('3.4 风险应对策略', '威胁与机会的应对策略对照。'),
        ],
      },
    ],
  },
  {
    id: 2,
    name: '项目集管理进阶精讲',
    intro: '面向有多项目经验的管理者，讲解项目集的治理、收益管理与干系人协同。',
    price: '3980.00',
    discount: '300.00',
    type: 2,
    hot: true,
    bank: 2,
    teacher: 2,
    preview: true,
    outline: ['项目集与项目组合的区别', '收益管理全周期', '项目集治理结构', '案例研讨'],
    content:
      '<h3>课程介绍</h3><p>项目集管理关注多个相关项目的整体收益。本课程结合企业数字化转型的案例，讲解项目集的定义、交付与收尾。</p>' +
      '<h3>课程亮点</h3><ul><li>收益登记册与收益实现路线图</li><li>项目集指导委员会的运作</li><li>跨项目资源冲突的协调方法</li></ul>',
    chapters: [
      {
        name: '第一章 项目集基础',
        lessons: [L('1.1 什么是项目集', '项目、项目集与项目组合的关系。', true), L('1.2 项目集生命周期', '定义、交付与收尾三个阶段。')],
      },
      {
        name: '第二章 收益与治理',
        lessons: [
          L('2.1 收益识别与分析', '把战略目标分解为可度量的收益。'),
          L('2.2 治理委员会', '决策机制、阶段关口与升级路径。'),
          L('2.3 项目集干系人', '多层级干系人的沟通策略。'),
        ],
      },
    ],
  },
  {
    id: 3,
    name: 'PMP®考前冲刺面授班',
    intro: '考前四周集中面授，讲练结合，老师现场答疑，针对薄弱环节逐一突破。',
    price: '6800.00',
    discount: '800.00',
    type: 3,
    hot: true,
    bank: 1,
    teacher: 3,
    outline: ['两天集中串讲', '一天全真模拟', '一天错题复盘与答疑'],
    content:
      '<h3>面授安排</h3><p>每期限额三十人，周末两天连续授课，课后提供线上复习视频。</p>' + '<h3>授课地点</h3><p>具体教室地址在开课前一周以站内信通知。</p>',
    chapters: [
      {
        name: '第一讲 高频考点串讲',
        lessons: [L('1.1 十大知识领域速览', '一小时串起全部知识领域。', true), L('1.2 敏捷高频考点', 'Scrum 事件、工件与角色。')],
      },
      {
        name: '第二讲 模拟考试讲评',
        lessons: [L('2.1 模拟卷逐题讲评', '一套模拟卷的完整讲评。'), L('2.2 考场时间分配', '180道题的答题节奏。')],
      },
    ],
  },
  {
    id: DEMO_OWNED_COURSE,
    name: '项目管理软技能：沟通与领导力',
    intro: '把沟通、谈判与激励变成可以练习的技能，适合刚刚走上管理岗位的项目经理。',
    price: '899.00',
    discount: '100.00',
    type: 2,
    teacher: 4,
    preview: true,
    outline: ['有效沟通的四个层次', '会议引导技巧', '谈判与影响力', '团队激励'],
    content:
      '<h3>课程介绍</h3><p>项目中的大多数问题都与人有关。本课程用大量情景演练讲解沟通、谈判和激励的方法，学完即可在团队中使用。</p>' +
      '<h3>课程特色</h3><ul><li>每节课配一个真实工作情景</li><li>提供会议议程与沟通计划模板</li></ul>',
    chapters: [
      {
        name: '第一章 沟通',
        lessons: [
          L('1.1 沟通模型与噪声', '发送方、接收方与反馈回路。', true),
          L('1.2 主持高效的项目例会', '议程、时间盒与会议纪要。'),
          L('1.3 向上管理', '如何向发起人汇报坏消息。'),
        ],
      },
      {
        name: '第二章 领导力',
        lessons: [L('2.1 情境领导', '根据成员成熟度调整领导风格。'), L('2.2 激励理论应用', '马斯洛与赫茨伯格理论在团队中的应用。')],
      },
    ],
  },
  {
    id: 5,
    name: 'PMP®零基础入门公开课',
    intro: '免费公开课：三节课了解项目管理的基本概念和PMP®认证的价值。',
    price: '0',
    discount: '0.00',
    type: 1,
    hot: true,
    teacher: 1,
    preview: true,
    outline: ['项目与运营', '项目经理的角色', '认证考试介绍'],
    content: '<h3>公开课</h3><p>无需购买，注册后即可观看全部课时，适合还在了解项目管理的同学。</p>',
    chapters: [
      {
        name: '入门三讲',
        lessons: [
          L('第一讲 项目与运营的区别', '临时性与独特性。', true),
          L('第二讲 项目经理做什么', '项目经理的能力三角。', true),
          L('第三讲 认证考试怎么考', '报名条件、考试形式与续证。', true),
        ],
      },
    ],
  },
  {
    id: 6,
    name: 'PMBOK®指南精读',
    intro: '逐章精读指南的十二项原则与八大绩效域，理解考试背后的理论依据。',
    price: '1280.00',
    discount: '0.00',
    type: 2,
    bank: 1,
    teacher: 2,
    outline: ['十二项项目管理原则', '八大绩效域', '裁剪与模型方法'],
    content: '<h3>课程介绍</h3><p>以指南原文为线索，配合图解与例题，帮助学员读懂每一个绩效域的目标与检查方法。</p>',
    chapters: [
      {
        name: '第一部分 原则',
        lessons: [L('原则一 成为勤勉的管家', '诚信、关心与可信。', true), L('原则二 营造协作的团队环境', '团队协议与工作环境。')],
      },
      {
        name: '第二部分 绩效域',
        lessons: [L('干系人绩效域', '识别、理解、分析与参与。'), L('规划绩效域', '估算、进度与预算的整合。'), L('度量绩效域', '有效度量指标的特征。')],
      },
    ],
  },
  {
    id: 7,
    name: '项目经理周末研修营',
    intro: '连续四个周末的小班面授，围绕一个完整的模拟项目完成从启动到收尾的全部产出物。',
    price: '2680.00',
    discount: '200.00',
    type: 3,
    teacher: 3,
    outline: ['项目章程工作坊', '计划编制工作坊', '监控与变更演练', '收尾与经验总结'],
    content: '<h3>研修方式</h3><p>每组五人，分别担任发起人、项目经理与团队成员，轮换角色完成模拟项目。</p>',
    chapters: [
      {
        name: '第一周 启动',
        lessons: [L('项目章程怎么写', '目标、里程碑与授权。', true), L('干系人登记册', '识别关键干系人。')],
      },
      {
        name: '第二周 规划',
        lessons: [L('WBS 工作坊', '分解到工作包。'), L('进度网络图', '绘制并找出关键路径。')],
      },
    ],
  },
  {
    id: 8,
    name: '挣值计算专题（免费）',
    intro: '一小时搞定挣值管理的全部公式，附十道典型计算题讲解。',
    price: '0',
    discount: '0.00',
    type: 1,
    bank: 1,
    teacher: 4,
    outline: ['基本参数', '偏差与指数', '完工估算'],
    content: '<h3>专题说明</h3><p>挣值计算是考试中的固定题型。本专题用一个贯穿始终的例子讲清每一个公式。</p>',
    chapters: [
      {
        name: '挣值专题',
        lessons: [
          L('基本参数 PV、EV、AC', '三个参数从哪里来。', true),
          L('CV、SV、CPI、SPI', '偏差与绩效指数的判断。', true),
          L('EAC 与 ETC', '四种完工估算公式的选择。', true),
        ],
      },
    ],
  },
  {
    id: 9,
    name: '敏捷项目管理实战',
    intro: '从 Scrum 到看板，结合真实团队的迭代记录讲解敏捷实践与度量。',
    price: '1999.00',
    discount: '200.00',
    type: 2,
    bank: 2,
    teacher: 2,
    outline: ['敏捷宣言与原则', 'Scrum 框架', '看板方法', '敏捷度量'],
    content:
      '<h3>课程介绍</h3><p>课程以一个移动应用团队的六次迭代为主线，讲解待办事项梳理、估算、评审与回顾的做法。</p>' +
      '<h3>附赠资料</h3><ul><li>用户故事模板</li><li>燃尽图与累积流图示例</li></ul>',
    chapters: [
      {
        name: '第一章 敏捷基础',
        lessons: [L('1.1 敏捷宣言', '四个价值观与十二条原则。', true), L('1.2 Scrum 角色', '产品负责人、Scrum Master 与开发团队。')],
      },
      {
        name: '第二章 实践与度量',
        lessons: [
          L('2.1 故事点估算', '计划扑克与相对估算。'),
          L('2.2 燃尽图解读', '从图形看出团队的问题。'),
          L('2.3 看板与在制品限制', '限制在制品提升流动效率。'),
        ],
      },
    ],
  },
  {
    id: 109,
    name: 'PMP®历年真题精讲',
    intro: '精选历年考试真题，逐题讲解解题思路，配套历年真题题库。',
    price: '599.00',
    discount: '0.00',
    type: 2,
    bank: 109,
    teacher: 1,
    outline: ['真题命题规律', '逐题精讲', '易错题归纳'],
    content: '<h3>课程介绍</h3><p>购买后解锁历年真题题库，可按套卷练习并查看成绩单。</p>',
    chapters: [
      {
        name: '真题精讲',
        lessons: [L('命题规律分析', '近年考题的变化趋势。', true), L('真题逐题讲解（一）', '人员领域真题。'), L('真题逐题讲解（二）', '过程领域真题。')],
      },
    ],
  },
  // Two small-priced courses whose sum (6.03) goes wrong in floating point.
  {
    id: 10,
    name: '考前速记卡片',
    intro: '四十九个过程与常用公式整理成卡片，通勤路上也能复习。',
    price: '2.01',
    discount: '0.00',
    type: 2,
    teacher: 4,
    outline: ['过程速记', '公式速记'],
    content: '<h3>体验课</h3><p>每张卡片一个知识点，配一道小题，适合考前查漏补缺。</p>',
    chapters: [
      {
        name: '速记卡片',
        lessons: [L('如何使用速记卡片', '卡片的分组与复习节奏。', true), L('过程组速记', '五大过程组的输入与输出。')],
      },
    ],
  },
  {
    id: 11,
    name: '项目文档模板精讲',
    intro: '章程、计划、登记册与报告的常用模板，逐一讲解填写要点。',
    price: '4.02',
    discount: '0.00',
    type: 2,
    teacher: 3,
    outline: ['启动与规划模板', '监控与收尾模板'],
    content: '<h3>体验课</h3><p>随课提供可编辑的模板文件，学完即可用在自己的项目中。</p>',
    chapters: [
      {
        name: '模板精讲',
        lessons: [L('项目章程模板', '目标、范围与授权的写法。', true), L('风险登记册模板', '风险描述、责任人与应对措施。')],
      },
    ],
  },
];

/**
 * Expects empty course tables: these are plain inserts with fixed ids and repeatable video ids, so
 * a second run throws on the first repeated key.
 */
export function seedCourses({ db }: ServerContext): void {
  // Read once and passed on, so every date below is an offset from the same instant.
  const now = clock.nowMs();
  const day = 86_400_000;
  const insCourse = db.prepare(
    `INSERT INTO courses (id, name, intro, price, discount_price, image, content, outline, video, course_type, is_hot, join_question, teacher_id, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insChapter = db.prepare('INSERT INTO course_chapters (course_id, name, sort) VALUES (?, ?, ?)');
  const insVideo = db.prepare('INSERT INTO videos (vid, file) VALUES (?, ?)');
  const insLesson = db.prepare(
    'INSERT INTO lessons (id, course_id, chapter_id, name, content, no_video, trial, duration, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  let lessonId = 0;
  COURSES.forEach((c, ci) => {
    // Stays an empty string for a course without a preview, which is what the video column then
    // holds.
    let preview = '';
    if (c.preview) {
      preview = videoIdOf(`preview-${c.id}`);
      // Only the file is used, as no column holds a preview's length. When the fallback applies,
      // several video ids may point to one file; only the id has to be unique.
      insVideo.run(preview, clipFor(`preview-${c.id}.mp4`).file);
    }
    // Goes in before its chapters and lessons, whose course_id refers to it. Dates step by five
    // days: the first course (ci = 0) is 60 days old and the twelfth (ci = 11) is 60 - 55 = 5, so
    // a fourteenth would be dated in the future.
    insCourse.run(
      c.id,
      c.name,
      c.intro,
      c.price,
      c.discount,
      `assets/images/course-${c.id}.svg`,
      c.content,
      JSON.stringify(c.outline),
      preview,
      c.type,
      c.hot ? 1 : 0,
      c.bank ?? null,
      c.teacher,
      ci + 1,
      formatDateTime(new Date(now - (60 - ci * 5) * day)),
    );
    c.chapters.forEach((ch, chi) => {
      // The database picks the chapter id, and the lessons below need it. Number() is there
      // because the driver may give the row id as a bigint.
      const chapterId = Number(insChapter.run(c.id, ch.name, chi + 1).lastInsertRowid);
      ch.lessons.forEach((l, li) => {
        // Must advance exactly as in the clip walk above, once per lesson and before use, or
        // lessons would play clips with another lesson's title card.
        lessonId += 1;
        const clip = clipFor(`lesson-${lessonId}.mp4`);
        const vid = videoIdOf(`lesson-${lessonId}`);
        insVideo.run(vid, clip.file);
        // The stored duration is that of the file which really plays, so a lesson on the fallback
        // clip gets the fallback's length and progress is still measured against the right end.
        insLesson.run(lessonId, c.id, chapterId, l.name, l.content, vid, l.trial ? 1 : 0, clip.seconds, li + 1);
      });
    });
  });
  // Has to follow the loop, since it looks up lesson ids and durations in the rows just inserted.
  seedDemoLearning(db, now);
}

/** The demo learner owns one course, has watched part of it, and tried a lesson of another. */
function seedDemoLearning(db: ServerContext['db'], now: number): void {
  const day = 86_400_000;
  // Granted ten days ago, before the earliest viewing of this course nine days ago, so the history
  // stays plausible.
  db.prepare('INSERT INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (?, ?, 1, ?)').run(
    DEMO_USER,
    DEMO_OWNED_COURSE,
    formatDateTime(new Date(now - 10 * day)),
  );
  db.prepare('INSERT INTO user_courses (user_id, course_id, valid_type, granted_at) VALUES (?, ?, 0, ?)').run(
    DEMO_USER,
    DEMO_TRIAL_COURSE,
    formatDateTime(new Date(now - 3 * day)),
  );
  // Chapter ids rise in the order they were inserted, so sorting by them and then by sort gives
  // the lessons in course order.
  const lessonsOf = (courseId: number) =>
    db.prepare<[number], { id: number; duration: number }>('SELECT id, duration FROM lessons WHERE course_id = ? ORDER BY chapter_id, sort').all(courseId);
  const ins = db.prepare(
    `INSERT INTO learning_records (user_id, lesson_id, course_id, seconds, max_seconds, completed, created_at, updated_at, updated_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const log = db.prepare('INSERT INTO lesson_logs (user_id, lesson_id, kind, seconds, duration, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  // Writes one viewing twice, as the current record and as a log entry, with times taken from the
  // same instant. A completed lesson has its furthest position set to the full duration; an
  // unfinished one has it equal to the last position.
  const put = (courseId: number, lesson: { id: number; duration: number }, seconds: number, completed: boolean, ago: number) => {
    const at = new Date(now - ago);
    const text = formatDateTime(at);
    ins.run(DEMO_USER, lesson.id, courseId, seconds, completed ? lesson.duration : seconds, completed ? 1 : 0, text, text, at.getTime());
    log.run(DEMO_USER, lesson.id, completed ? 'complete' : 'watch', seconds, lesson.duration, text);
  };
  const owned = lessonsOf(DEMO_OWNED_COURSE);
  put(DEMO_OWNED_COURSE, owned[0], owned[0].duration, true, 9 * day);
  put(DEMO_OWNED_COURSE, owned[1], owned[1].duration, true, 5 * day);
  // Two seconds short of the end, but at least 1: a clip of 8 seconds gives 6, one of 2 gives 1
  // instead of 0. At two hours old it has the highest updated_ms of the four records, so it comes
  // first when sorted by most recent.
  put(DEMO_OWNED_COURSE, owned[2], Math.max(1, owned[2].duration - 2), false, 2 * 3_600_000);
  const trial = lessonsOf(DEMO_TRIAL_COURSE);
  // Same age as the trial grant above, as if watching this lesson had joined the course. The first
  // lesson of course 1 is marked as a trial, so it fits a learner who has not bought the course.
  put(DEMO_TRIAL_COURSE, trial[0], Math.max(1, trial[0].duration - 1), false, 3 * day);
}
