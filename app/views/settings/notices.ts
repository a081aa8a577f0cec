// The attribution notices: a small Markdown subset turned into headings and plain
// paragraphs. Everything is escaped, so nothing in the document becomes markup.
import { esc } from '../../frame/core/util';

const TABLE_RULE = /^\|[|\- ]*\|$/;

/** One block per line at most: a heading, or a paragraph with bars, list marks and addresses kept as text. */
export function noticesHTML(text: string): string {
  const out: string[] = [];
  for (const line of text.split('\n')) {
    const h = /^#+\s+(.*)$/.exec(line);
    if (h) {
      const t = h[1].replace(/[`*]/g, '');
      if (t.trim()) out.push(`<h4>${esc(t)}</h4>`);
      continue;
    }
    const t = line.replace(/^>\s?/, '').replace(/[`*]/g, '');
    if (!t.trim() || TABLE_RULE.test(t.trim())) continue;
    out.push(`<p>${esc(t)}</p>`);
  }
  return out.join('');
}

export const NO_NOTICES = '<p class="small">完整许可文本见随项目提供的 THIRD_PARTY_NOTICES.md。</p>';
