// Part-of-speech labels, shared by badges, word colours and statistics.

export const POS: Record<string, PosLabel> = Object.assign(Object.create(null), {
  n: { zh: '名词', s: 'n.' },
  propn: { zh: '专有名词', s: 'prop.' },
  pron: { zh: '代词', s: 'pron.' },
  v: { zh: '动词', s: 'v.' },
  aux: { zh: '助动词', s: 'aux.' },
  modal: { zh: '情态动词', s: 'modal' },
  adj: { zh: '形容词', s: 'adj.' },
  adv: { zh: '副词', s: 'adv.' },
  prep: { zh: '介词', s: 'prep.' },
  conj: { zh: '连词', s: 'conj.' },
  det: { zh: '限定词', s: 'det.' },
  art: { zh: '冠词', s: 'art.' },
  num: { zh: '数词', s: 'num.' },
  interj: { zh: '感叹词', s: 'int.' },
  part: { zh: '不定式to', s: 'part.' },
  p: { zh: '标点', s: '' },
});

/** Punctuation is never listed to the learner. */
export const POS_ORDER = ['n', 'v', 'adj', 'adv', 'pron', 'prep', 'conj', 'det', 'art', 'num', 'aux', 'modal', 'part', 'interj', 'propn'];
