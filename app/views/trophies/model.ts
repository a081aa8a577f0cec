// The trophy room's model from the trophies service: every figure the page shows.
import type { RoomCard, RoomFilter, RoomModel } from './markup';

const TIER_ORDER: TierCode[] = ['p', 'g', 's', 'b'];

/** The zh-CN short numeric date of an unlock time; empty for a time that is no date. */
export function unlockDate(ms: unknown): string {
  const n = Number(ms);
  if (!(n > 0)) return '';
  const d = new Date(n);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString('zh-CN');
}

export function roomModel(t: TrophiesApi, filter: RoomFilter, cup: RoomModel['cup']): RoomModel {
  const got = t.got();
  const c = t.ctx();
  const list = t.list();
  const has = (id: string) => Object.prototype.hasOwnProperty.call(got, id) && Number(got[id]) > 0;
  const cards: RoomCard[] = list.map((tr) => {
    const m = t.measure(tr, c);
    return {
      id: tr.id, tier: tr.tier, tierName: t.tiers[tr.tier]?.name || '', name: tr.name, desc: tr.desc, hidden: tr.hidden,
      on: has(tr.id), date: has(tr.id) ? unlockDate(got[tr.id]) : '', value: m.value, goal: m.goal,
    };
  });
  const tiers = TIER_ORDER.map((tier) => ({
    tier,
    got: cards.filter((x) => x.tier === tier && x.on).length,
    total: cards.filter((x) => x.tier === tier).length,
  }));
  return {
    level: t.level(),
    platinum: has('platinum'),
    got: cards.filter((x) => x.on).length,
    total: cards.length,
    tiers,
    filter,
    cards,
    cup,
  };
}
