// How each English sound is made, for letter tiles that follow no phonics rule.

/** An IPA text holding any of these is a vowel sound. */
export const VOW = 'ɑæɔaɛɝeɪioʊʌəu';

export function isVowel(ipa: string): boolean {
  for (const c of ipa) if (VOW.includes(c)) return true;
  return false;
}

/**
 * kind, how it is made, example words, and for a sound that its recording gives
 * alone without a vowel, what the learner hears there (learners tend to add a vowel
 * after final consonants, so the card says that none belongs there).
 */
type Row = [kind: string, how: string, examples: string, alone?: string];

const VOICELESS_ALONE = '单独发音时只有一声短促的送气爆破，后面不带元音；在词尾也不要加上 ə。';
const VOICED_ALONE = '浊爆破音离开元音就很难单独发出：录音里只有声带的轻微振动和一声很轻的爆破，后面不带元音；在词尾也不要加上 ə。';

export const SOUND: ReadonlyMap<string, Row> = new Map<string, Row>([
  ['p', ['清爆破音', '双唇紧闭再突然张开，气流冲出，声带不振动', 'pen, map', VOICELESS_ALONE]],
  ['t', ['清爆破音', '舌尖抵上齿龈再放开，送出一股气，声带不振动', 'ten, cat', VOICELESS_ALONE]],
  ['k', ['清爆破音', '舌后部抵软腭再放开，送气，声带不振动', 'key, book', VOICELESS_ALONE]],
  ['b', ['浊爆破音', '双唇紧闭再张开，声带振动；是 p 的浊音', 'bed, job', VOICED_ALONE]],
  ['d', ['浊爆破音', '舌尖抵上齿龈再放开，声带振动；是 t 的浊音', 'dog, red', VOICED_ALONE]],
  ['ɡ', ['浊爆破音', '舌后部抵软腭再放开，声带振动；是 k 的浊音', 'go, get', VOICED_ALONE]],
  ['tʃ', ['清塞擦音', '舌尖抵上齿龈后部，先堵住再慢慢放开摩擦，双唇略向前突出，声带不振动', 'chair, watch']],
  ['dʒ', ['浊塞擦音', '口形同 tʃ，先堵后擦，声带振动；是 tʃ 的浊音', 'job, large']],
  ['f', ['清擦音', '上齿轻触下唇，气流从缝隙中摩擦而出，声带不振动', 'fish, off']],
  ['θ', ['清擦音', '舌尖轻放在上下齿之间，气流从舌齿间摩擦而出，声带不振动', 'think, bath']],
  ['s', ['清擦音', '舌尖靠近上齿龈，气流从窄缝中嘶嘶地出来，声带不振动', 'see, bus']],
  ['ʃ', ['清擦音', '舌面抬向硬腭，双唇略圆并向前突出，气流摩擦而出，声带不振动', 'she, wish']],
  ['h', ['清擦音', '嘴巴张开，气流从喉咙轻轻呼出，像哈气', 'hat, who']],
  ['v', ['浊擦音', '上齿轻触下唇，气流摩擦而出，声带振动；是 f 的浊音', 'very, love']],
  ['ð', ['浊擦音', '舌尖放在上下齿之间，气流摩擦而出，声带振动；是 θ 的浊音', 'this, mother']],
  ['z', ['浊擦音', '口形同 s，声带振动，像蜜蜂的嗡嗡声；是 s 的浊音', 'zoo, is']],
  ['ʒ', ['浊擦音', '口形同 ʃ，声带振动；是 ʃ 的浊音', 'usually, garage']],
  ['m', ['鼻音', '双唇紧闭，气流从鼻腔出来，声带振动', 'man, home']],
  ['n', ['鼻音', '舌尖抵上齿龈，气流从鼻腔出来，声带振动', 'no, ten']],
  ['ŋ', ['鼻音', '舌后部抵软腭，气流从鼻腔出来；不会单独出现在词首', 'sing, long']],
  ['l', ['边音', '舌尖抵上齿龈，气流从舌头两侧出来；在词尾时舌后部抬起，声音更暗', 'light, feel']],
  ['r', ['approximant 近音', '舌尖向后卷、不碰上颚，嘴唇略圆', 'red, car']],
  ['w', ['半元音', '双唇收圆并向前突出，然后迅速滑向后面的元音', 'we, one']],
  ['j', ['半元音', '舌面抬向硬腭，像很短的 i，然后迅速滑向后面的元音', 'yes, you']],
  ['ɑː', ['长元音', '嘴张大，舌头放低放平靠后，声音拉长', 'father, hot']],
  ['ɔː', ['长元音', '嘴唇收圆，舌后部稍抬，声音拉长；很多美国人读得接近 ɑː', 'law, talk']],
  ['iː', ['长元音', '嘴角向两边拉开像微笑，舌前部抬高，声音拉长', 'see, eat']],
  ['uː', ['长元音', '双唇收圆并向前突出，舌后部抬高，声音拉长', 'food, blue']],
  ['æ', ['短元音', '嘴张得较大，嘴角向两边拉，舌尖抵下齿，介于"啊"和"哎"之间', 'cat, bag']],
  ['ɛ', ['短元音', '嘴半开，舌前部稍抬，短促有力', 'bed, ten']],
  ['ɪ', ['短元音', '比 iː 放松，嘴微开，舌位稍低，短促', 'sit, big']],
  ['ʊ', ['短元音', '嘴唇稍圆、放松，舌后部抬起，短促', 'book, good']],
  ['ʌ', ['短元音', '嘴半开，舌头放在中间偏后，短促，像轻轻的"啊"', 'cup, love']],
  ['aʊ', ['双元音', '从张大嘴的 a 滑向收圆的 ʊ，前重后轻', 'now, house']],
  ['aɪ', ['双元音', '从张大嘴的 a 滑向 ɪ，前重后轻', 'time, my']],
  ['eɪ', ['双元音', '从 e 滑向 ɪ，嘴角逐渐拉开，前重后轻', 'day, name']],
  ['oʊ', ['双元音', '从 o 滑向 ʊ，嘴唇逐渐收圆，前重后轻', 'go, home']],
  ['ɔɪ', ['双元音', '从圆唇的 ɔ 滑向 ɪ，前重后轻', 'boy, coin']],
  ['ɝː', ['r 化长元音', '舌尖向后卷，嘴唇略圆，在重读音节里拉长', 'bird, work']],
  ['ər', ['r 化弱元音', '舌尖向后卷，轻而短，只在不重读的音节里出现', 'teacher, doctor']],
  ['i', ['弱元音', '短而轻的 i，多在词尾或不重读的音节里', 'happy, city']],
  ['u', ['弱元音', '短而轻的 u，多在不重读的音节里', 'to, into']],
  ['ə', ['弱元音 schwa', '最轻最放松的元音，只在不重读的音节里出现', 'about, banana']],
]);
