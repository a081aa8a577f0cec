// The player's actions in the shared table, bound to one rendering's player for the
// life of that rendering.
import type { PlayerDeps } from './deps';
import type { Player } from './controller';

export function installActs(page: ReaderPage, p: Player, d: PlayerDeps): void {
  const st = page.state;
  let airing = 0;

  page.scope.acts({
    playall: () => p.playAll(),
    prevsent: () => p.step(-1),
    nextsent: () => p.step(1),
    playsent: (el) => p.playSent(Number(el.dataset.i)),

    loopsent: () => {
      st.loop = !st.loop;
      page.bar.querySelector('#loopBtn')?.classList.toggle('on', st.loop);
      d.toast(st.loop ? '单句循环：开' : '单句循环：关');
    },

    follow: () => {
      st.follow = !st.follow;
      page.bar.querySelector('#followBtn')?.classList.toggle('on', st.follow);
      if (!st.follow) {
        d.toast('跟读模式：关');
        // A pause under way runs out and the reading goes on without turns.
        if (st.listening) p.stopAll();
      } else if (d.scoring(page)) {
        st.noMic = false;
        d.toast('跟读模式：每句读完轮到你读，读完自动评分');
        // The permission question and the model's loading come now, not in the first turn.
        d.prepare()?.catch((e: unknown) => {
          if (!page.live()) return;
          st.noMic = true;
          d.toast((e as { name?: unknown })?.name === 'NotAllowedError' ? '没有麦克风权限，跟读只停顿、不评分' : '语音识别没能启动，跟读只停顿、不评分');
        });
      } else {
        d.toast('跟读模式：每句读完会停顿，轮到你读');
      }
    },

    readsent: (el) => {
      if (st.playing) p.stopAll();
      if (!d.canRecord() || !page.readTurn) { d.toast('这个环境不能录音'); return; }
      if (st.listening) return;
      void page.readTurn(Number(el.dataset.i), false).then((r) => { if (r?.error) d.toast(r.error); }, () => {});
    },

    part: (el) => {
      const holder = el.closest<HTMLElement>('[data-si]');
      if (!holder) return;
      const f = page.flat[Number(holder.dataset.si)];
      if (!f) return;
      p.stopAll();
      for (const x of page.side.querySelectorAll('.say.on-air')) x.classList.remove('on-air');
      const mine = ++airing;
      el.classList.add('on-air');
      const sp = f.sp;
      const o: SpeakOptions = {
        cast: sp && Object.prototype.hasOwnProperty.call(page.cast, sp) ? page.cast[sp] : null,
        level: page.level,
        onend: () => { if (mine === airing) el.classList.remove('on-air'); },
      };
      // Words that cannot be cut out of a recording are read as the piece's own text.
      const fallback = (): void => {
        if (mine === airing) d.tts()?.speak(el.dataset.say || '', o);
      };
      const tts = d.tts();
      if (!tts) { el.classList.remove('on-air'); return; }
      tts.part(f.en, Number(el.dataset.a), Number(el.dataset.b), o).then((ok) => { if (!ok) fallback(); }, fallback);
    },
  });
}
