// The scheduler service: every notebook entry's review schedule.
import { cardLabel, gradeCard, newCard } from './schedule';

const today = (): string => BRISEL.today();

BRISEL.srs = {
  init: () => newCard(today()),
  grade: (card, q) => gradeCard(card, Number(q), today(), Date.now()),
  label: (card) => cardLabel(card, today()),
};
