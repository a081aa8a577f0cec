// The trophies: their table, what a check measures them on, and the service.

type TierCode = 'b' | 's' | 'g' | 'p';

interface TrophyTier { name: string; pts: number }

/** What a check measures every trophy on; built from the learner state at each check. */
interface TrophyContext {
  opened: number;
  heard: number;
  /** Lessons the catalogue lists, over the units of every level. */
  total: number;
  units: number;
  levels: number;
  lessonA: boolean;
  /** All study seconds. */
  time: number;
  /** The most seconds studied on one day. */
  bestDay: number;
  words: number;
  reviews: number;
  /** The longest run of consecutive days with reviews, anywhere in the history. */
  streak: number;
  fr: number;
  frS: number;
  link: number;
  skin: boolean;
  night: boolean;
  early: boolean;
  zooUnits: number;
}

interface Trophy {
  id: string;
  tier: TierCode;
  name: string;
  desc: string;
  /** The value reached and the goal; none for the platinum trophy. */
  measure?: (c: TrophyContext) => { value: unknown; goal: number };
  /** Name and description stay secret until it is unlocked. */
  hidden: boolean;
}

interface TrophyLevel { lv: number; into: number; need: number; pts: number }

interface TrophiesApi {
  list(): Trophy[];
  tiers: Record<TierCode, TrophyTier>;
  /** The unlock map (trophy id to time in ms) of the live state, made when missing. */
  got(): Record<string, number>;
  points(): number;
  measure(t: Trophy, c: TrophyContext): { value: number; goal: number };
  ctx(): TrophyContext;
  level(): TrophyLevel;
  /** A scored follow-reading turn. */
  follow(score: number, grade: string): void;
  /** Records the first skin used, when none is recorded yet. */
  skin(name: string): void;
}

interface Brisel {
  /** The trophy cup picture as markup; tier b, s, g, p, or x for a trophy not yet unlocked. */
  cupSVG?(tier: string, size?: number): string;
}
