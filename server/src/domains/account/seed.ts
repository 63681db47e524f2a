/*
 * Fills an account store with demo data: one learner who can sign in, the classmates, and the
 * learner's letters. The learner's mobile and password come from the settings, while everything
 * else is fixed here. User ids are written explicitly rather than assigned by the database, so ids
 * 1 to 4 must be free when this runs.
 */
import { hashPasswordSync } from '../../passwords';
import type { ServerContext } from '../../context';

/** Fellow learners who wrote the demo comments; they have no usable password, so nobody signs in as them. */
const CLASSMATES = [
  { account: 'zhouyi_pm', mobile: '19912340001', nickname: '周一项目人', real_name: '周毅', sex: '男', city: '北京' },
  { account: 'wanqing', mobile: '19912340002', nickname: '晚晴备考中', real_name: '陈晚晴', sex: '女', city: '杭州' },
  { account: 'laozhang', mobile: '19912340003', nickname: '老张带团队', real_name: '张建国', sex: '男', city: '成都' },
];

const LETTERS: { title: string; content: string; status: number; create_time: string }[] = [
  { title: '提醒消息', content: '欢迎加入PMP备考学习！建议先完成一次难度测试，了解自己的薄弱知识域。', status: 1, create_time: '2025-03-01 09:00:00' },
  { title: '提醒消息', content: '您购买的课程已开通，课程视频与配套题库现在都可以使用了。', status: 1, create_time: '2025-03-02 10:30:00' },
  { title: '提醒消息', content: '本周模拟考试已更新：第三套全真模拟卷上线，180题限时230分钟。', status: 0, create_time: '2025-03-08 19:20:00' },
  { title: '提醒消息', content: '距离您设定的考试日期还有30天，错题本中还有未复习的题目，记得每天练一练。', status: 0, create_time: '2025-03-10 08:15:00' },
];

/** Not a scrypt hash: no password verifies against it. */
const NO_PASSWORD = 'none';

export function seedAccount(ctx: ServerContext): void {
  const { db, settings } = ctx;
  const insertUser = db.prepare(
    `INSERT INTO users (id, account, mobile, email, password_hash, city, nickname, real_name, sex, avatar, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Id 1 is relied on below: the letters are inserted for that user. The password is hashed
  // synchronously because the whole seed runs without awaiting.
  insertUser.run(
    1,
    'pmp_learner',
    settings.demoMobile,
    'learner@example.com',
    hashPasswordSync(settings.demoPassword),
    '上海',
    '备考小达人',
    '林晓',
    '女',
    'assets/images/acct-avatar-1.svg',
    '2025-02-20 12:00:00',
  );
  CLASSMATES.forEach((c, i) => {
    // The configured demo number may equal a classmate's; that classmate is left out, so the two
    // never share a number. Ids follow the list position, so with 19912340002 skipped, laozhang
    // still gets id 4 and avatar 4.
    if (c.mobile === settings.demoMobile) return;
    insertUser.run(
      i + 2,
      c.account,
      c.mobile,
      '',
      NO_PASSWORD,
      c.city,
      c.nickname,
      c.real_name,
      c.sex,
      `assets/images/acct-avatar-${i + 2}.svg`,
      '2025-02-21 12:00:00',
    );
  });
  const insertLetter = db.prepare('INSERT INTO letters (user_id, title, content, status, create_time) VALUES (1, ?, ?, ?, ?)');
  for (const l of LETTERS) insertLetter.run(l.title, l.content, l.status, l.create_time);
}
