// The lesson page module: the view, the player record, the retry action and the
// page's helpers that other parts of the reader reach through the namespace.
import { liveDeps } from './deps';
import { buildToc } from './toc';
import { buildTabs, lessonFreq } from './tabs';
import { castOf, whyEmpty } from './markup';
import { centerToc, renderLesson, scrollToTop } from './render';
import { readerSelect } from '../../reader/select';
import { readerPlayer } from '../../reader/player';
import { readerFollow } from '../../reader/follow';

const B = BRISEL;

Object.assign(B, {
  cur: null,
  castOf,
  centerToc,
  scrollToTop,
  whyEmpty: (content: LessonContent) => whyEmpty(content, (v) => BRISEL.esc(v)),
  buildToc: (level: number, no: number, list: LessonRef[]) => buildToc(level, no, list, liveDeps()),
  buildTabs: (level: number, no: number, text: LessonText, ann: LessonAnnotation | null, flat: FlatSentence[]) =>
    buildTabs(level, no, text, ann, flat, liveDeps()),
  lessonFreq,
} satisfies Partial<Brisel>);

// The player, the selection, the side panel and the notebook actions install
// themselves on every rendering of a lesson with text, in its scope.
B.readerSelect = readerSelect;
B.readerPlayer = readerPlayer;
B.readerFollow = readerFollow;
B.addActs({ retry: () => { void BRISEL.render(); } });
B.views.lesson = { render: (el, params, scope) => renderLesson(el, params, scope) };
