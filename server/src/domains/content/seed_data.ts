/* Demo catalogue content: original texts for PMP candidates. Image paths are relative to the server root. */

export const TEACHERS = [
  {
    id: 1,
    name: '王立衡',
    title: 'PMP认证讲师 · 高级项目经理',
    image: 'assets/images/content-teacher-1.svg',
    intro: '十五年软件与制造业项目管理经验\n主讲PMP全程精讲与冲刺串讲',
    content: `<h3>讲师简介</h3>
<p>王立衡老师先后在软件外包、智能制造两个行业带过三十余个中大型项目，团队规模从八人到一百二十人不等。他习惯把考纲里的抽象过程还原成真实项目中的一次会议、一张表格、一个决策，让学员在“我遇到过”的场景里理解概念。</p>
<h3>授课特色</h3>
<ul><li>以价值交付为主线串起预测型、敏捷型与混合型方法</li><li>每章配套“情景判断”练习，专门训练读题与排除干扰项</li><li>冲刺阶段带领学员逐题复盘模拟卷，总结高频陷阱</li></ul>`,
  },
  {
    id: 2,
    name: '苏念',
    title: '敏捷教练 · ACP认证讲师',
    image: 'assets/images/content-teacher-2.svg',
    intro: '互联网产品团队敏捷转型教练\n主讲敏捷实践与ACP认证课程',
    content: `<h3>讲师简介</h3>
<p>苏念老师长期在互联网公司担任敏捷教练，帮助十多个产品团队从瀑布式交付转向迭代交付。她擅长用看板、用户故事地图和回顾会的真实案例讲解敏捷原则。</p>
<h3>授课特色</h3>
<p>课堂以工作坊形式展开：学员分组完成一次“迷你冲刺”，亲身体会计划会、每日站会、评审会与回顾会的节奏，再回到考题中辨析 Scrum 角色与职责。</p>`,
  },
  {
    id: 3,
    name: '韩卓',
    title: '项目集管理专家 · PgMP持证人',
    image: 'assets/images/content-teacher-3.svg',
    intro: '大型基础设施项目集负责人\n主讲项目集与组合管理专题',
    content: `<h3>讲师简介</h3>
<p>韩卓老师负责过城市轨道交通、数据中心等多个项目集，熟悉收益管理、干系人参与与治理框架的落地方法。</p>
<h3>授课特色</h3>
<p>课程从“为什么要把多个项目放在一起管”讲起，用一张收益路线图贯穿整个项目集生命周期，帮助有经验的项目经理完成向项目集经理的角色转变。</p>`,
  },
  {
    id: 4,
    name: '赵闻溪',
    title: '题库主编 · 考试技巧讲师',
    image: 'assets/images/content-teacher-4.svg',
    intro: '负责题库编写与年度更新\n主讲答题技巧与错题复盘方法',
    content: `<h3>讲师简介</h3>
<p>赵闻溪老师带领教研组编写并维护本平台的全部练习题与模拟卷，每年根据考纲变化更新题目与解析。</p>
<h3>授课特色</h3>
<p>她总结出“先找角色、再找阶段、最后找动作”的三步读题法，并教学员用错题本按知识域统计薄弱点，把有限的复习时间花在最需要的地方。</p>`,
  },
];

/** Category order is the server's order; the home tab shows it reversed. */
export const CATEGORIES = [
  { id: 1, name: '备考方法' },
  { id: 2, name: '行业动态' },
  { id: 3, name: '活动资讯' },
  { id: 4, name: '考试资讯' },
];

/**
 * One row of the articles table, inserted field by field by seedContent. Comment and share counts
 * are not part of it, since they are counted from other tables when an article is read.
 */
interface SeedArticle {
  /**
   * Written out rather than assigned, because other demo data points at it: the comments, the
   * share counts, the collections and the adverts 'article:1' and 'active:9'. Renumbering an
   * article means changing those too.
   */
  id: number;
  /**
   * Must be an id from CATEGORIES, as the column references that table. Articles 1 to 5 are in
   * category 1, 6 to 8 in 2, 9 to 11 in 3 and 12 to 14 in 4.
   */
  category_id: number;
  /**
   * Null makes the article show under every bank. A list with course=1 holds articles 1 to 3 and
   * the ten without a bank, 13 in all; article 4 belongs to bank 2 and is left out.
   */
  bank_id: number | null;
  /**
   * Decides which search part finds the article; the table's CHECK refuses other values. The plain
   * article list does not filter on it, so the activities 9 to 11 appear there too.
   */
  kind: 'article' | 'activity';
  /**
   * Searched together with the introduction.
   */
  title: string;
  /**
   * Card picture as a path without a leading slash, made by img.
   */
  image: string;
  /**
   * Plain text for the card. Search reads it but not the body: 看板 finds activity 10 and misses
   * article 8, which has the word in its body only.
   */
  introduction: string;
  /**
   * HTML body, sent by the article page and left out of lists and search hits.
   */
  content: string;
  /**
   * Starting view count. The first request for article 1 raises 1326 to 1327 and replies with
   * 1327.
   */
  reading: number;
  /**
   * Compared as text, so the zero-padded "YYYY-MM-DD HH:MM:SS" form is what makes newest-first
   * order right; "2025-3-10" would sort after "2025-03-11". Of these articles 11 comes first, then
   * 10 and 9, and article 1 is last.
   */
  create_time: string;
}

/**
 * The number is that of the picture, not of the article. Six pictures serve fourteen articles, so
 * article 7 uses img(1) again and article 14 uses img(2).
 */
const img = (n: number) => `assets/images/content-article-${n}.svg`;
/**
 * A paragraph to place inside an HTML body. The path starts with a slash here, so it resolves from
 * the root of the host wherever the body is shown, unlike the bare path from img.
 */
const figure = (n: number) => `<p><img src="/assets/images/content-article-${n}.svg" alt="配图"></p>`;

/**
 * The bodies call figure and the entries call img while this array is being built, so both
 * constants must be declared above it. With cid=1 and course=1 the list gives 5, 3, 2, 1: article
 * 4 drops out for its bank and the rest follow by time, not by their place here.
 */
export const ARTICLES: SeedArticle[] = [
  {
    id: 1,
    category_id: 1,
    bank_id: 1,
    kind: 'article',
    title: '零基础备考PMP：八周学习计划怎么排',
    image: img(1),
    introduction: '把教材、视频、题库和模拟考试放进一张时间表，每周只盯一个目标。',
    content: `<h3>第一、二周：搭框架</h3>
<p>先通读一遍课程导学，弄清楚三大领域（人员、过程、业务环境）各自关心什么。这一阶段不求记住细节，只要能说出每个知识域在项目中“解决什么问题”。</p>
${figure(1)}
<h3>第三至五周：逐章精学</h3>
<p>每天一节视频加二十道章节练习。做错的题当天就进错题本，周末集中回看解析，写下“我为什么选错”。</p>
<h3>第六、七周：刷模拟卷</h3>
<p>每周两套全真模拟，严格计时。交卷后先看正确率最低的知识域，再回到对应章节补课。</p>
<h3>第八周：冲刺与调整</h3>
<p>只做错题和高频易错题，保持作息，考前两天停止做新题。</p>`,
    reading: 1326,
    create_time: '2025-02-10 09:30:00',
  },
  {
    id: 2,
    category_id: 1,
    bank_id: 1,
    kind: 'article',
    title: '情景题读题三步法：先找角色，再找阶段，最后找动作',
    image: img(2),
    introduction: '考试里大部分题目都是情景题，读懂题干比背诵术语更重要。',
    content: `<p>情景题往往给出一大段项目背景，真正决定答案的通常只有一两句话。</p>
<h3>第一步：你是谁</h3>
<p>题目里的“你”通常是项目经理。项目经理的第一反应应当是了解情况、与相关方沟通，而不是越级上报或直接替别人做决定。</p>
<h3>第二步：项目处在哪个阶段</h3>
<p>同样是“需求变化”，在启动阶段和执行阶段的正确做法完全不同。先判断阶段，能排除一半选项。</p>
<h3>第三步：下一步做什么</h3>
<p>题干问“首先”“接下来”时，选择最直接、最先发生的动作；问“最好”时，选择最符合价值交付和团队赋能的做法。</p>
${figure(2)}`,
    reading: 2048,
    create_time: '2025-02-18 20:00:00',
  },
  {
    id: 3,
    category_id: 1,
    bank_id: 1,
    kind: 'article',
    title: '错题本的正确打开方式',
    image: img(3),
    introduction: '错题不是用来数的，是用来分类的：概念不清、读题失误、经验误导各有对策。',
    content: `<p>很多同学的错题本越记越厚，却没有带来分数的提升。关键在于分类。</p>
<ol><li><b>概念不清</b>：回到对应章节重看视频，用自己的话把定义复述一遍。</li><li><b>读题失误</b>：圈出题干中的限定词，比如“首先”“最不可能”。</li><li><b>经验误导</b>：工作中的习惯做法不一定符合考纲倡导的做法，记下两者的差别。</li></ol>
<p>每周用错题统计看一次各知识域的错题数量，优先复习数量最多的那一块。</p>`,
    reading: 987,
    create_time: '2025-03-01 12:00:00',
  },
  {
    id: 4,
    category_id: 1,
    bank_id: 2,
    kind: 'article',
    title: '从项目经理到项目集经理：备考思路有哪些不同',
    image: img(4),
    introduction: '项目集考试更看重收益与治理，而不是单个项目的进度和成本。',
    content: `<p>项目集管理关注的是多个相关项目共同带来的收益。备考时要把视角从“按时按预算完成”提升到“组织战略是否得到支持”。</p>
<h3>三个重点</h3>
<ul><li>收益识别、收益交付与收益维持的完整链条</li><li>项目集治理委员会的职责与决策机制</li><li>跨项目的资源与风险协调</li></ul>`,
    reading: 431,
    create_time: '2025-03-03 08:45:00',
  },
  {
    id: 5,
    category_id: 1,
    bank_id: null,
    kind: 'article',
    title: '考前一周的作息与心态调整',
    image: img(5),
    introduction: '长时间考试拼的是体力和专注力，最后一周要把状态调到最好。',
    content: `<p>考试时间接近四个小时，中间有短暂休息。考前一周建议按考试时段做一次完整模拟，让身体适应长时间专注。</p>
<p>晚上不熬夜刷题，早餐吃得清淡而充足。遇到不会的题先标记，按节奏往下做，最后再回头处理。</p>`,
    reading: 1560,
    create_time: '2025-03-05 21:10:00',
  },
  {
    id: 6,
    category_id: 2,
    bank_id: null,
    kind: 'article',
    title: '混合型项目越来越多：团队如何在计划与迭代之间切换',
    image: img(6),
    introduction: '硬件按阶段交付、软件按迭代交付，混合型方法已经成为常态。',
    content: `<p>在智能设备、企业数字化等领域，同一个项目里常常既有需要提前锁定的硬件采购，也有需要快速试错的软件功能。</p>
${figure(6)}
<p>成熟的团队会为不同工作包选择不同的生命周期，并用统一的路线图向相关方展示整体进展。</p>`,
    reading: 612,
    create_time: '2025-02-25 10:00:00',
  },
  {
    id: 7,
    category_id: 2,
    bank_id: null,
    kind: 'article',
    title: '项目管理办公室的新角色：从检查者到赋能者',
    image: img(1),
    introduction: '越来越多的组织让项目管理办公室承担培训、工具和知识沉淀的职责。',
    content: `<p>过去，项目管理办公室常被看作“收报表的部门”。如今，它更多地在做方法论裁剪、项目经理培养和经验库建设。</p>
<p>对项目经理而言，善用组织过程资产，可以少走很多弯路。</p>`,
    reading: 348,
    create_time: '2025-03-02 15:30:00',
  },
  {
    id: 8,
    category_id: 2,
    bank_id: null,
    kind: 'article',
    title: '远程协作团队的沟通节奏怎么定',
    image: img(2),
    introduction: '跨城市、跨时区的团队，需要把同步会议和异步沟通搭配好。',
    content: `<p>远程团队最容易出现的问题是信息不对称。建议固定每日简短同步会，把详细讨论放到共享文档和看板上。</p>
<p>沟通管理计划里要写清楚：什么信息、由谁、在什么时候、通过什么渠道发给谁。</p>`,
    reading: 275,
    create_time: '2025-03-06 11:20:00',
  },
  {
    id: 9,
    category_id: 3,
    bank_id: null,
    kind: 'activity',
    title: '春季备考训练营开营：21天打卡赢学习礼包',
    image: img(3),
    introduction: '每天完成一节课和二十道题，连续打卡即可领取学习资料礼包。',
    content: `<h3>活动时间</h3><p>3月15日至4月5日</p>
<h3>参与方式</h3><p>报名后每天在题库完成至少二十道练习，并观看一节课程视频。</p>
<h3>活动奖励</h3><p>连续打卡21天的学员可获得冲刺讲义电子版与一次模拟卷一对一讲评。</p>`,
    reading: 820,
    create_time: '2025-03-08 09:00:00',
  },
  {
    id: 10,
    category_id: 3,
    bank_id: null,
    kind: 'activity',
    title: '线下公开课：用看板管理你的备考进度',
    image: img(4),
    introduction: '苏念老师现场带领大家用看板规划八周备考，名额有限。',
    content: `<p>本次公开课将在周六下午举行，时长两小时。现场提供看板模板，学员可以把自己的复习任务拆成卡片，按“待办、进行中、已完成”管理。</p>
<p>课程结束后开放半小时答疑。</p>`,
    reading: 402,
    create_time: '2025-03-09 14:00:00',
  },
  {
    id: 11,
    category_id: 3,
    bank_id: null,
    kind: 'activity',
    title: '模拟考试周：三套全真模拟卷限时开放',
    image: img(5),
    introduction: '模拟考试周期间，每位学员可免费参加三套全真模拟考试并获得成绩分析。',
    content: `<p>模拟卷按真实考试的题量和时长设置，交卷后立即生成成绩报告，按知识域展示正确率。</p>
<p>建议在安静的环境中一次完成，不要中途暂停。</p>`,
    reading: 1133,
    create_time: '2025-03-10 10:00:00',
  },
  {
    id: 12,
    category_id: 4,
    bank_id: null,
    kind: 'article',
    title: '考试报名流程一览：从资格审核到确认考位',
    image: img(6),
    introduction: '报名分为提交申请、资格审核、缴费和确认考位四步，提前准备好学时证明。',
    content: `<ol><li>在线填写项目经历与培训学时。</li><li>等待资格审核，部分申请会被抽查，需要补充证明材料。</li><li>审核通过后完成缴费。</li><li>按通知确认考点与考位，打印准考信息。</li></ol>
<p>建议至少提前两个月开始准备报名材料。</p>`,
    reading: 2310,
    create_time: '2025-02-28 09:00:00',
  },
  {
    id: 13,
    category_id: 4,
    bank_id: null,
    kind: 'article',
    title: '考试当天需要携带哪些证件',
    image: img(1),
    introduction: '身份证件原件必不可少，提前到达考点留出签到和安检时间。',
    content: `<p>请携带与报名信息一致的有效身份证件原件。考场内不允许携带手机、手表和纸质资料。</p>
<p>建议提前四十五分钟到达考点，签到后按工作人员指引存放个人物品。</p>`,
    reading: 1702,
    create_time: '2025-03-04 18:00:00',
  },
  {
    id: 14,
    category_id: 4,
    bank_id: null,
    kind: 'article',
    title: '成绩报告怎么看：五个等级代表什么',
    image: img(2),
    introduction: '成绩报告按领域给出表现等级，读懂它能帮你判断下一步的学习方向。',
    content: `<p>成绩报告除了总体结果，还会按人员、过程、业务环境三个领域分别给出表现等级。</p>
<p>即使已经通过，也可以根据等级较低的领域规划后续的能力提升。</p>`,
    reading: 956,
    create_time: '2025-03-07 16:40:00',
  },
];

/** Comments: [article id, author user id, text, likes, time]. */
export const COMMENTS: [number, number, string, number, string][] = [
  [1, 2, '按这个计划走了三周，章节题正确率从五成涨到七成，继续坚持！', 12, '2025-02-12 21:05:00'],
  [1, 3, '第六周开始刷模拟卷很有必要，第一次做完才知道时间有多紧。', 8, '2025-02-15 22:30:00'],
  [1, 4, '上班族每天只能抽一个半小时，能不能出一个十二周的版本？', 3, '2025-02-16 07:50:00'],
  [2, 1, '“先找角色”这一步太关键了，以前总是替发起人做决定。', 15, '2025-02-19 12:10:00'],
  [2, 3, '问“首先”的题目，我现在都会先找“了解情况”这类选项。', 6, '2025-02-20 09:40:00'],
  [3, 2, '把错题分成三类之后，发现自己大部分错在读题，不是不会。', 9, '2025-03-02 20:20:00'],
  [5, 4, '考前一周按考试时段模拟，第二天真考时完全不累。', 4, '2025-03-06 08:00:00'],
  [9, 1, '已报名，每天打卡互相监督！', 2, '2025-03-08 10:15:00'],
];

/**
 * The code groups entries by placement, and a request reads one code at a time. The sort value is
 * the index in the whole array: the banners get 0 to 3 and the guide pages 4 to 6, so only the
 * order within a code matters. In the banners that lead to content, the url repeats the type
 * before the colon, as in 'active:9', and the number is the id of the target. The guide pages
 * leave url, target and type empty, which the NOT NULL columns accept.
 */
export const ADVERTS = [
  { code: 'APP_HOME_BANNER', name: 'PMP全程精讲班', images: 'assets/images/content-banner-1.svg', url: 'course:1', target: '', type: 'course' },
  { code: 'APP_HOME_BANNER', name: '春季备考训练营', images: 'assets/images/content-banner-2.svg', url: 'active:9', target: '', type: 'active' },
  { code: 'APP_HOME_BANNER', name: '八周学习计划', images: 'assets/images/content-banner-3.svg', url: 'article:1', target: '', type: 'article' },
  {
    code: 'APP_HOME_BANNER',
    name: '考试报名指南',
    images: 'assets/images/content-banner-4.svg',
    url: 'https://example.com/pmp-exam-guide',
    target: '_blank',
    type: 'http',
  },
  { code: 'APP_GUIDE', name: '系统学习', images: 'assets/images/content-guide-1.svg', url: '', target: '', type: '' },
  { code: 'APP_GUIDE', name: '海量题库', images: 'assets/images/content-guide-2.svg', url: '', target: '', type: '' },
  { code: 'APP_GUIDE', name: '模拟考试', images: 'assets/images/content-guide-3.svg', url: '', target: '', type: '' },
];

/**
 * Looked up by id alone, so the ids 2 and 11 are what callers ask for and must stay; the order
 * here has no effect, and another id answers with notFound. The bodies are HTML with picture paths
 * starting with a slash, for the same reason as in figure.
 */
export const SINGLE_PAGES = [
  {
    id: 2,
    title: '关于我们',
    content: `<h2>关于我们</h2>
<p>我们是一支由资深项目经理、敏捷教练和题库编辑组成的小团队，专注于项目管理认证考试的在线学习。</p>
<p><img src="/assets/images/content-about.svg" alt="视频课程、章节练习与模拟考试"></p>
<h3>我们提供</h3>
<ul><li>按考纲编排的视频课程与讲义</li><li>覆盖各知识域的章节练习、专项练习与全真模拟卷</li><li>错题本、学习记录与成绩报告，帮助你看清进步</li></ul>
<h3>联系我们</h3>
<p>客服邮箱：service@example.com</p>
<p>官方网站：<a href="https://example.com/">https://example.com/</a></p>`,
  },
  {
    id: 11,
    title: '用户协议及隐私政策',
    content: `<h2>用户协议</h2>
<p>欢迎使用本学习应用。在注册和使用前，请仔细阅读本协议。你注册账号或开始使用，即表示同意本协议的全部条款。</p>
<h3>一、账号</h3>
<p>1. 你应使用本人手机号注册，并妥善保管账号和密码。因你保管不善造成的损失由你自行承担。</p>
<p>2. 账号仅限本人使用，不得出借、转让或出售。</p>
<h3>二、课程与题库</h3>
<p>1. 已购买的课程与题库在有效期内可反复学习。</p>
<p>2. 课程视频、讲义和题目受著作权保护，未经许可不得录制、复制或传播。</p>
<h3>三、用户行为</h3>
<p>在评论、提问和反馈中，请勿发布违法、侵权或与学习无关的广告内容。</p>
<h2>隐私政策</h2>
<h3>一、我们收集的信息</h3>
<p>为提供服务，我们会收集你的手机号、昵称、头像以及学习记录、做题记录和订单信息。上传头像或反馈图片时，我们仅保存你选择的图片。</p>
<h3>二、信息的使用</h3>
<p>这些信息仅用于账号登录、学习进度同步、成绩统计、订单处理和客户服务，不会出售给任何第三方。</p>
<h3>三、信息的保护</h3>
<p>密码经过不可逆加密后保存，任何工作人员都无法查看你的密码原文。</p>
<h3>四、你的权利</h3>
<p>你可以在“我的—个人资料”中查看和修改个人信息，也可以联系客服注销账号。</p>`,
  },
];

/**
 * Array order gives the sort values 0, 1 and 2, and so the order of the list. The list sends every
 * field here except content, which the info route returns on its own as HTML. The body links carry
 * 'course:1' to 'course:3', the same form the adverts use, so they depend on those course ids. An
 * entry without a picture has an empty text, never null, because the image column is NOT NULL.
 */
export const CUSTOMS = [
  {
    id: 1,
    title: 'PMP认证全程班',
    image: 'assets/images/content-custom-1.svg',
    introduction: '从零开始系统学习，配套题库与模拟考试',
    content: `<h2>PMP认证全程班</h2>
<p>适合第一次备考的学员：八周系统课程，覆盖人员、过程、业务环境三大领域。</p>
<p><img src="/assets/images/content-custom-1.svg" alt="全程班" width="100%"></p>
<ul><li>精讲视频与章节练习同步推进</li><li>三套全真模拟卷与成绩分析</li><li>讲师答疑与错题复盘</li></ul>
<p><a href="course:1">查看课程详情</a></p>`,
    create_time: '2025-02-01 10:00:00',
  },
  {
    id: 2,
    title: '敏捷实践专项班',
    image: 'assets/images/content-custom-2.svg',
    introduction: '看板、Scrum与混合型方法一次讲透',
    content: `<h2>敏捷实践专项班</h2>
<p>针对考试中比例越来越高的敏捷与混合型题目，用工作坊和案例帮助你建立敏捷思维。</p>
<p><a href="course:2">查看课程详情</a></p>`,
    create_time: '2025-02-05 10:00:00',
  },
  {
    id: 3,
    title: '考前冲刺串讲',
    image: '',
    introduction: '高频考点与易错题集中突破',
    content: `<h2>考前冲刺串讲</h2>
<p>考前三周开课，按知识域串讲高频考点，逐题讲评模拟卷中的易错题。</p>
<p><a href="course:3">查看课程详情</a></p>`,
    create_time: '2025-02-08 10:00:00',
  },
];
