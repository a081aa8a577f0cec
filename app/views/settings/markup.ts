// Markup of the settings page: five cards of rows. Every value from settings, voices,
// versions, the brand or the sync status is escaped here.
import { actAttr, esc } from '../../frame/core/util';
import { syncText, type Device } from './model';

/**
 * The value is text even for switches and numbers, since it travels through a data attribute and
 * settingValue turns it back.
 */
type Choice = [value: string, label: string];

const ON_OFF: Choice[] = [['true', '开'], ['false', '关']];

/** A segmented control; the marked choice is the one whose text equals the value's text. */
function seg(key: string, label: string, choices: Choice[], marked: unknown, extra = ''): string {
  // Comparing as text lets one control serve strings, numbers and booleans: true matches 'true'
  // and 0.85 matches '0.85'. A choice must be spelled as String prints it, so '1' and not '1.0'.
  // An undefined setting marks nothing.
  const cur = String(marked);
  const btns = choices.map(([v, l]) => `<button type="button" class="sg${v === cur ? ' on' : ''}" aria-pressed="${v === cur}" ${actAttr('set', { k: key, v })}>${esc(l)}</button>`).join('');
  return row(label, `<div class="seg" role="group" aria-label="${esc(label)}">${btns}</div>${extra}`);
}

/**
 * Only the label is escaped; the body is taken as finished markup.
 */
function row(label: string, body: string): string {
  return `<div class="st-row"><div class="st-lab">${esc(label)}</div><div class="st-val">${body}</div></div>`;
}

const card = (title: string, body: string) => `<section class="card st-card"><h2>${esc(title)}</h2>${body}</section>`;
/**
 * The text is inserted unescaped so that it can hold markup such as the grade marks. Callers
 * escape whatever is not literal, as lookCard does with the icon note.
 */
const note = (t: string) => `<p class="st-note">${t}</p>`;
/**
 * A setting that was never stored counts as on; only an explicit false shows as off.
 */
const onUnlessFalse = (v: unknown) => v !== false;

function voiceCard(s: Settings, d: Device): string {
  const sys = d.voices.length > 0;
  // A saved 'sys' falls back to 'role' when the device offers no voices, because that choice is
  // then not listed and nothing would be marked. The other modes pass through unchanged. This
  // affects the drawing alone; the stored setting stays.
  const mode = sys || d.mode !== 'sys' ? d.mode : 'role';
  const modes: Choice[] = [['role', '按角色'], ['f', '女声'], ['m', '男声'], ...(sys ? [['sys', '系统声音'] as Choice] : [])];
  let out = note('课文、单词和音节使用美式英语录音，离线可用；随软件提供的课文和所有单词的录音已经装在本机，课程包里的课文在第一次打开时下载录音。'
    + '“按角色”时对话里的男女角色各用自己的声音，单词和音节为女声。'
    + (sys ? '“系统声音”改用电脑上的朗读声音读课文（Edge 里带“Natural”的在线声音需要联网），单词和音节仍用录音。' : ''));
  out += seg('voiceMode', '声音', modes, mode);
  if (mode === 'sys' && sys) {
    // A saved voice may be absent from this device's list. The automatic option is then the
    // selected one, and its empty value is also what gets stored when it is picked.
    const known = d.voices.some((v) => v.name === s.voice);
    const opts = [`<option value=""${known ? '' : ' selected'}>自动选择</option>`]
      .concat(d.voices.map((v) => `<option value="${esc(v.name)}"${known && v.name === s.voice ? ' selected' : ''}>${esc(v.name)} · ${esc(v.lang)}</option>`));
    out += row('系统声音', `<select ${actAttr('setvoice')} aria-label="系统声音">${opts.join('')}</select>`);
  }
  out += row('试听', `<button type="button" class="btn" ${actAttr('voicetest')}>播放一句</button>`);
  out += seg('rate', '语速', [['0.7', '0.7×'], ['0.85', '0.85×'], ['1', '1×'], ['1.15', '1.15×']], s.rate);
  out += seg('clickSpeak', '点词即发音', ON_OFF, onUnlessFalse(s.clickSpeak));
  // The switch is drawn whether or not recording is possible; only the text beside it changes.
  out += seg('frScore', '跟读评分', ON_OFF, onUnlessFalse(s.frScore),
    `<span class="small muted st-side">${d.scoring ? '打开课文播放栏的“跟读”后，每句读完自动录音评分' : '这个环境不能录音'}</span>`);
  // The letter goes unescaped into both the class and the text, so pass literals.
  const g = (k: string, t: string) => `<span class="st-grade g-${k}">${k}</span>${t}`;
  // The explanation of the lamps hangs on the D item because that item comes last when the parts
  // are joined.
  out += note(`跟读评分在本机离线识别你的朗读（声音不会上传），从准确、完整、流利、语调四方面打分：${[
    g('S', ' 90 分以上'), g('A', ' 80'), g('B', ' 70'), g('C', ' 60'), g('D', ' 60 分以下。句子下方的五盏灯从红到绿依次亮到你的等级。'),
  ].join(' · ')}`);
  return card('朗读声音', out);
}

function lookCard(s: Settings, d: Device): string {
  let out = seg('theme', '主题', [['auto', '跟随系统'], ['light', '浅色'], ['dark', '深色']], s.theme);
  out += seg('style', '外观风格', [['glass', '玻璃'], ['paper', '纸张'], ['wine', '酒红光泽'], ['zoo', '动物街区']], s.style);
  if (s.style === 'wine') out += note('酒红光泽：浅色为玫瑰白，深色为酒红夜色，跟随“主题”设置。');
  if (s.style === 'zoo') out += note('动物街区：每个单元有一只主题动物和一张插画，浅色为白天街区，深色为夜晚街区。');
  if (d.wide) {
    // The side text gives the zoom in force, which the marked choice does not tell under 自动: a
    // zoom of 1.25 reads 125%.
    out += seg('scale', '界面缩放', [['auto', '自动'], ['1', '100%'], ['1.25', '125%'], ['1.5', '150%'], ['2', '200%']], s.scale,
      `<span class="small muted st-side">当前 ${Math.round(d.zoom * 100)}%</span>`);
  }
  out += seg('drift', '背景动效', ON_OFF, s.drift, '<span class="small muted st-side">玻璃类外观：光斑漂移、线条变形、随滚动移动；卡顿时可关闭</span>');
  out += seg('font', '课文字号', [['16', '小'], ['18', '中'], ['20', '大'], ['23', '特大']], s.font);
  // On a device without hover only the label changes to tapping; the stored value is still
  // 'hover'.
  out += seg('trans', '译文', [['show', '始终显示'], ['hover', d.noHover ? '点按显示' : '悬停显示'], ['hide', '隐藏']], s.trans);
  out += seg('pos', '词性着色', ON_OFF, s.pos);
  out += seg('into', '语调线', ON_OFF, onUnlessFalse(s.into));
  // A row supplied through the namespace wins over the built-in desktop text. With neither, the
  // setting is not offered.
  const icon = d.iconRow ?? (d.desktop ? { label: '窗口图标', note: '跟随外观时换的是打开着的窗口和任务栏上的图标；固定到任务栏的快捷方式仍用安装时的图标。' } : null);
  if (icon) {
    // Unlike the switches above, this one is off until it is stored as exactly true.
    out += seg('iconFollow', icon.label, [['false', '原色'], ['true', '跟随外观']], s.iconFollow === true);
    out += note(esc(icon.note));
  }
  return card('外观与阅读', out);
}

function dataCard(d: Device): string {
  let out = note('生词本、复习进度、设置都保存在这台设备上。登录同一个同步账号的电脑和手机会自动同步学习时长、生词本、复习进度和奖杯；界面缩放、声音等偏好只属于各自的设备。');
  if (d.sync) {
    const { status, account } = d.sync;
    // The status text is shown in any state, but the button appears only while syncing is
    // available.
    out += row('云同步', `<span class="st-sync" role="status">${esc(syncText(status))}</span>`
      + (status.available ? ` <button type="button" class="btn" ${actAttr('syncnow')}>立即同步</button>` : ''));
    // The token is never written into the page: the field starts empty and says only whether one is kept.
    out += row('同步账号', '<div class="st-acc">'
      + `<label><span class="small muted">服务地址</span><input type="url" id="syncEndpoint" autocomplete="off" spellcheck="false" placeholder="https://" value="${esc(account.endpoint)}"></label>`
      + `<label><span class="small muted">同步密钥</span><input type="password" id="syncToken" autocomplete="off" spellcheck="false" placeholder="${account.hasToken ? '已保存（不显示），留空则不变' : '粘贴同步密钥'}"></label>`
      + `<span><button type="button" class="btn" ${actAttr('account')}>保存账号</button>`
      + (account.hasToken ? ` <button type="button" class="btn" ${actAttr('signout')}>退出同步</button>` : '') + '</span></div>');
  }
  // Export goes through an action, while import uses ids: the page's render finds the button and
  // the hidden file field by them and lets the button open the field. Renaming either id here
  // disconnects the import.
  out += row('备份', `<button type="button" class="btn" ${actAttr('export')}>导出备份文件</button> `
    + '<button type="button" class="btn" id="importBtn">导入备份</button>'
    + '<input type="file" id="importFile" accept=".json,application/json" hidden aria-label="导入备份">');
  out += row('学习时长', `<button type="button" class="btn warn" ${actAttr('cleartime')}>清零学习时长</button>`);
  out += row('重置', `<button type="button" class="btn warn" ${actAttr('reset')}>清空所有学习数据</button>`);
  return card('学习数据', out);
}

/**
 * Display text only: adding a row here binds no key.
 */
const KEYS: [string[], string][] = [
  [['空格'], '播放 / 暂停全文'], [['←', '→'], '上一句 / 下一句'], [['R'], '重读当前句'],
  [['T'], '切换译文显示'], [['Esc'], '关闭解析面板'],
];

function keysCard(): string {
  // The last item is written out by hand because it shows a range, with a dash between two keys,
  // and the rows above can only join their keys with a space.
  const items = KEYS.map(([caps, t]) => `<li>${caps.map((c) => `<kbd>${esc(c)}</kbd>`).join(' ')} <span>${esc(t)}</span></li>`)
    .concat('<li><kbd>1</kbd>–<kbd>4</kbd> <span>训练时评分 / 选项</span></li>');
  return card('快捷键', `<ul class="st-keys">${items.join('')}</ul>`);
}

function aboutCard(brand: BrandRecord, v: VersionRecord): string {
  let out = row('软件', `<b>${esc(brand.name)}</b> ${esc(brand.nameEn)}`);
  out += row('版本号', `<code>v${esc(v.app)}</code>`);
  out += row('课程内容版本', `<code>v${esc(v.content)}</code>`);
  out += row('构建日期', `<code>${esc(v.build)}</code>`);
  out += row('更新与通知', `<button type="button" class="btn" ${actAttr('checkupdate')}>检查更新</button> <button type="button" class="btn" ${actAttr('messages')}>消息中心</button>`);
  // The body must start without child elements, since fillNotices takes any child as a sign that
  // the notices are already there and would not load them. The tabindex lets keyboard users reach
  // and scroll the text.
  out += '<details class="st-notices" id="notices"><summary>第三方组件声明</summary><div class="notices-body" tabindex="0" role="region" aria-label="第三方组件声明"></div></details>';
  return card('关于', out);
}

/**
 * Builds the whole page as one string, which the view writes anew at each redraw, so nothing typed
 * or opened in it survives one.
 */
export function settingsHTML(s: Settings, d: Device, brand: BrandRecord, v: VersionRecord): string {
  return '<div class="page settings"><div class="page-h"><h1>设置</h1></div>'
    + voiceCard(s, d) + lookCard(s, d) + dataCard(d) + (d.keyboard ? keysCard() : '') + aboutCard(brand, v) + '</div>';
}
