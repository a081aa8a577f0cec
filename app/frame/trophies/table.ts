// The trophy table: 18 bronze, 9 silver and 5 gold trophies measured on the learner's
// own records, and the platinum one for holding all of them. The order is the order
// of checking, of notices and of the room's cards.

export const TIERS: Record<TierCode, TrophyTier> = {
  b: { name: '铜', pts: 15 },
  s: { name: '银', pts: 30 },
  g: { name: '金', pts: 90 },
  p: { name: '白金', pts: 180 },
};

/** The trophy level rises every this many points. */
export const LEVEL_PTS = 60;

const minutes = (sec: number) => Math.floor(sec / 60);
const hours = (sec: number) => Math.floor(sec / 3600);
const flag = (b: boolean) => (b ? 1 : 0);

type Row = [id: string, tier: TierCode, name: string, desc: string, value: (c: TrophyContext) => number, goal: number | ((c: TrophyContext) => number), hidden?: boolean];

const ROWS: Row[] = [
  ['first_open', 'b', '推开门', '打开第一课', (c) => c.opened, 1],
  ['first_heard', 'b', '从头听到尾', '完整听完一课的全文朗读', (c) => c.heard, 1],
  ['first_word', 'b', '第一个生词', '往生词本里加入第一个词', (c) => c.words, 1],
  ['first_review', 'b', '温故知新', '完成第一次单词训练', (c) => c.reviews, 1],
  ['first_follow', 'b', '开口说', '完成第一次跟读评分', (c) => c.fr, 1],
  ['first_S', 'b', '字正腔圆', '跟读第一次拿到 S', (c) => c.frS, 1],
  ['time_30m', 'b', '坐得住', '累计学习 30 分钟', (c) => minutes(c.time), 30],
  ['day_60m', 'b', '专注一小时', '一天之内学习满 60 分钟', (c) => minutes(c.bestDay), 60],
  ['heard_10', 'b', '十课在耳', '完整听完 10 课', (c) => c.heard, 10],
  ['words_50', 'b', '词汇收藏家', '生词本达到 50 个', (c) => c.words, 50],
  ['reviews_100', 'b', '百炼', '单词训练累计 100 次', (c) => c.reviews, 100],
  ['streak_3', 'b', '三天不断', '连续 3 天做单词训练', (c) => c.streak, 3],
  ['unit_1', 'b', '单元通关', '完整听完一个单元的全部课文', (c) => c.units, 1],
  ['link_10', 'b', '连读解码器', '查看 10 个句子的连读与音变解读', (c) => c.link, 10],
  ['follow_50', 'b', '跟读五十句', '跟读评分累计 50 句', (c) => c.fr, 50],
  ['skin', 'b', '换个心情', '换上酒红光泽或动物街区皮肤', (c) => flag(c.skin), 1],
  ['night', 'b', '夜猫子', '在晚上 11 点到凌晨 4 点之间学习', (c) => flag(c.night), 1, true],
  ['early', 'b', '早起的鸟', '在早上 5 点到 7 点之间学习', (c) => flag(c.early), 1, true],
  ['time_10h', 's', '十小时', '累计学习 10 小时', (c) => hours(c.time), 10],
  ['heard_50', 's', '五十课', '完整听完 50 课', (c) => c.heard, 50],
  ['words_300', 's', '词汇猎手', '生词本达到 300 个', (c) => c.words, 300],
  ['reviews_1000', 's', '千锤百炼', '单词训练累计 1000 次', (c) => c.reviews, 1000],
  ['streak_7', 's', '一周不断', '连续 7 天做单词训练', (c) => c.streak, 7],
  ['S_50', 's', '发音达人', '跟读累计 50 句拿到 S', (c) => c.frS, 50],
  ['lesson_A', 's', '整课过关', '一课里每一句的跟读都达到 A 或 S', (c) => flag(c.lessonA), 1],
  ['level_1', 's', '一级毕业', '完整听完任意一级的全部课文', (c) => c.levels, 1],
  ['zoo_20', 's', '动物朋友', '用动物街区皮肤学习 20 个不同单元', (c) => c.zooUnits, 20],
  ['time_50h', 'g', '五十小时', '累计学习 50 小时', (c) => hours(c.time), 50],
  ['heard_all', 'g', '全部听完', '完整听完全部课文', (c) => c.heard, (c) => c.total || 1],
  ['streak_30', 'g', '一个月不断', '连续 30 天做单词训练', (c) => c.streak, 30],
  ['S_300', 'g', '字字珠玑', '跟读累计 300 句拿到 S', (c) => c.frS, 300],
  ['words_1000', 'g', '千词斩', '生词本达到 1000 个', (c) => c.words, 1000],
];

/** The 32 trophies that are measured on the records, in table order. */
export const TROPHIES: readonly Trophy[] = ROWS.map(([id, tier, name, desc, value, goal, hidden]) => ({
  id, tier, name, desc, hidden: !!hidden,
  measure: (c: TrophyContext) => ({ value: value(c), goal: typeof goal === 'function' ? goal(c) : goal }),
}));

/** The platinum trophy: every one of the others. */
export const PLAT: Trophy = { id: 'platinum', tier: 'p', name: '岚汀白金', desc: '获得其他全部奖杯', hidden: false };

/** All 33, platinum last. */
export function trophyList(): Trophy[] {
  return [...TROPHIES, PLAT];
}

const has = (got: Record<string, number>, id: string) => Object.prototype.hasOwnProperty.call(got, id) && Number(got[id]) > 0;

export function unlocked(got: Record<string, number>, id: string): boolean {
  return has(got, id);
}

/** Value reached and goal; the value is a number clamped to 0 … goal. */
export function measure(t: Trophy, c: TrophyContext, got: Record<string, number>): { value: number; goal: number } {
  if (!t.measure) {
    const goal = TROPHIES.length;
    return { value: TROPHIES.filter((x) => has(got, x.id)).length, goal };
  }
  let m: { value: unknown; goal: number } | undefined;
  try { m = t.measure(c); } catch { m = undefined; }
  const goal = Number(m?.goal) > 0 ? Number(m!.goal) : 1;
  const raw = typeof m?.value === 'number' && Number.isFinite(m.value) ? m.value : 0;
  return { value: Math.min(goal, Math.max(0, raw)), goal };
}

/** Ids newly earned on this context, in table order, platinum last when it falls due with them. */
export function newlyEarned(c: TrophyContext, got: Record<string, number>): Trophy[] {
  const out: Trophy[] = [];
  for (const t of TROPHIES) {
    if (has(got, t.id)) continue;
    const m = measure(t, c, got);
    if (m.value >= m.goal) out.push(t);
  }
  if (!has(got, PLAT.id)) {
    const held = TROPHIES.filter((t) => has(got, t.id) || out.includes(t)).length;
    if (held === TROPHIES.length) out.push(PLAT);
  }
  return out;
}

export function pointsOf(got: Record<string, number>): number {
  let n = 0;
  for (const t of trophyList()) if (has(got, t.id)) n += TIERS[t.tier].pts;
  return n;
}

export function levelOf(pts: number): TrophyLevel {
  return { lv: Math.floor(pts / LEVEL_PTS) + 1, into: pts % LEVEL_PTS, need: LEVEL_PTS, pts };
}
