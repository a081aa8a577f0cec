// The lesson page module: the view, the player record, the retry action and the
// page's helpers that other parts of the reader reach through the namespace.
import { liveDeps } from './deps';
import { buildToc } from './toc';
import { buildTabs, lessonFreq } from './tabs';
import { castOf, whyEmpty } from './markup';
import { centerToc, renderLesson, scrollToTop } from './render';
import { readerSelect } from '../../reader/select';
import { readerPlayer } from '../../reader/player';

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

// Until a lesson with text is drawn there is nothing to stop.
// Selection, side panel and notebook actions install themselves on every rendering.
B.readerSelect = readerSelect;
B.readerPlayer = readerPlayer;
B.player = { stop() { /* nothing plays yet */ } };
B.acts.retry = () => { void BRISEL.render(); };
B.views.lesson = { render: (el, params) => renderLesson(el, params) };
