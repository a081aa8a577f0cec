/*
 * Tests the tools that plan, describe and check the course's sound files. IPA texts become file
 * stems and phone strings, lessons become the keys to record and to time, and small made-up MP3
 * and WAV data verify cutting and duration. The last group builds a course tree in a temporary
 * folder and runs checkSound on it. Its tests run in order, each adding to the files the earlier
 * ones left.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UNITS, phonesOf, stemOf } from '../../tools/sound/ipa';
import { mp3Info } from '../../tools/sound/mp3';
import { VOICES, catalogue, phraseTexts, recordingId, sentenceKeys, timingKeys, voiceTag } from '../../tools/sound/plan';
import { checkSound, timingProblems } from '../../tools/sound/check';
import { timeKey } from '../../app/sound/playback/timekey';
import { cutRange, wavOf } from '../../app/sound/playback/wav';

/** MPEG-2 Layer III frames, 32 kbit/s mono at 22.05 kHz: 576 samples each. */
function fakeMp3(frames: number): Uint8Array {
  // The sum gives 104.49, so a frame takes 104 bytes. Only the four header bytes are set and the
  // rest stay zero, which is enough for counting frames.
  const size = Math.floor((72 * 32000) / 22050);
  const out = new Uint8Array(frames * size);
  for (let f = 0; f < frames; f++) out.set([0xff, 0xf3, 0x40, 0xc4], f * size);
  return out;
}

describe('file stems of IPA texts', () => {
  it('maps each of the 43 units alone to its symbol', () => {
    expect(UNITS).toHaveLength(43);
    for (const [u, sym] of UNITS) expect(stemOf(u)).toBe(sym);
    // The length mark alone separates these two, so a match that stopped at the short unit would
    // give the wrong stem.
    expect([stemOf('i'), stemOf('iː')]).toEqual(['IY0', 'IY']);
  });

  it.each([
    ['aɪd', 'AY_D'], ['ɡlɔːriə', 'G_L_AO_R_IY0_AH0'], ['kɔːrəl', 'K_AO_R_AH0_L'], ['aʊər', 'AW_ER0'],
    ['dʌbəlju', 'D_AH_B_AH0_L_Y_UW0'], ['tʃɝːtʃ', 'CH_ER_CH'],
  ])('%s → %s (longest unit first)', (ipa, stem) => {
    // Trying longer units first matters for 'aɪd', where aɪ has to be taken whole, and for
    // 'tʃɝːtʃ', where tʃ must give CH and not start with a separate t.
    expect(stemOf(ipa)).toBe(stem);
  });

  it('refuses texts with marks or letters outside the units', () => {
    expect(stemOf('ˈkæt')).toBeNull();
    // This is the ordinary letter g. The unit is the IPA letter ɡ, a different character that
    // looks almost the same.
    expect(stemOf('g')).toBeNull();
    expect(stemOf('')).toBeNull();
  });

  it('speaks a stop alone without a vowel, and unstressed units as their stressed partners', () => {
    expect(phonesOf('p')).toBe('pau p pau');
    expect(phonesOf('ɡ')).toBe('pau g pau');
    expect(phonesOf('kæt')).toBe('pau k ae t pau');
    // The pair ər is matched first and gives er, and the ə left over gives ah.
    expect(phonesOf('ərə')).toBe('pau er ah pau');
    expect(phonesOf('ˈkæt')).toBeNull();
  });
});

describe('the cut file', () => {
  it('rounds the range to samples, halves up, within the recording', () => {
    expect(cutRange(0, 0.08, 48000, 48000)).toEqual({ a: 0, b: 3840 });
    // Half a sample rounds up to 1, and the end, 88200 samples in, is held at the recording's
    // 1000.
    expect(cutRange(0.5 / 44100, 2, 44100, 1000)).toEqual({ a: 1, b: 1000 });
    expect(cutRange(-1, 0.001, 1000, 10)).toEqual({ a: 0, b: 1 });
  });

  it.each([[48000, 2880, 384], [44100, 2646, 353]])('at %i Hz: %i samples of silence each side, fades of %i', (rate, lead, fade) => {
    // The value 2 lies outside the range of -1 to 1, so the same data tests both the fade and the
    // limiter.
    const samples = new Float32Array(rate).fill(2);
    const v = new DataView(wavOf(samples, rate, 0, 0.5));
    // The silence is 60 ms on each side. At 48000 Hz that makes 2 × 2880 + 24000 = 29760 samples
    // for half a second of sound.
    const n = lead * 2 + rate / 2;
    expect(v.getUint32(40, true)).toBe(2 * n);
    // The RIFF size leaves out its own first 8 bytes, so it is 36 header bytes plus 2 bytes for
    // each sample.
    expect(v.getUint32(4, true)).toBe(36 + 2 * n);
    expect([v.getUint32(24, true), v.getUint32(28, true), v.getUint16(22, true), v.getUint16(34, true)]).toEqual([rate, 2 * rate, 1, 16]);
    const at = (i: number) => v.getInt16(44 + 2 * i, true);
    expect(at(lead - 1)).toBe(0);
    expect(at(lead)).toBe(0);
    // Samples of 2 are limited to 1 once the fade lets half of them through.
    const q = Math.floor(fade / 4);
    // A quarter of the way into the fade the gain is 0.25, which turns 2 into 0.5. At 48000 Hz
    // this is sample 96 of 384 and is stored as 16383. From halfway on, the product reaches 1 and
    // is held there.
    expect(at(lead + q)).toBe(Math.trunc(((2 * q) / fade) * 32767));
    expect(at(lead + Math.ceil(fade / 2))).toBe(32767);
    expect(at(lead + fade)).toBe(32767);
    expect(at(lead + rate / 2 - 1)).toBe(0);
    expect(at(n - 1)).toBe(0);
  });

  it('holds only the silence for a word whose end equals its start', () => {
    const v = new DataView(wavOf(new Float32Array(100), 1000, 0.05, 0.05));
    // At 1000 Hz the 60 ms of silence are 60 samples a side, so 120 samples follow the 44-byte
    // header.
    expect(v.byteLength).toBe(44 + 2 * 120);
    expect(String.fromCharCode(...new Uint8Array(v.buffer, 0, 4), ...new Uint8Array(v.buffer, 8, 8), ...new Uint8Array(v.buffer, 36, 4))).toBe('RIFFWAVEfmt data');
  });
});

describe('MP3 duration', () => {
  it('counts the frames of a plain file, after an ID3 tag', () => {
    expect(mp3Info(fakeMp3(50))).toEqual({ duration: (50 * 576) / 22050, frames: 50, rate: 22050 });
    // The tag is a 10-byte header whose last byte gives a size of 5, then 5 bytes of content. The
    // reader must skip all 15 before it looks for the first frame.
    const tagged = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 5, 1, 2, 3, 4, 5, ...fakeMp3(3)]);
    expect(mp3Info(tagged)?.frames).toBe(3);
    expect(mp3Info(new Uint8Array([1, 2, 3]))).toBeNull();
  });
});

describe('what the course’s sound consists of', () => {
  // Ann and Cleo are both cast as f. Cleo comes second and so speaks as f2, which the key lists
  // below depend on.
  const dialogue = {
    level: 1, no: 1, cast: { Ann: 'f', Bob: 'm', Cleo: 'f' },
    paras: [[{ sp: 'Ann', en: 'Hi.' }, { sp: 'Bob', en: 'Hey.' }, { sp: 'Cleo', en: 'Yo.' }]],
    drill: [{ items: [['Go.', '走']] }],
  };

  it('times every paragraph sentence under f and m, and under its own f2 or m2 key', () => {
    // The sentence Cleo speaks is the only one with a third key, since Ann and Bob already use the
    // plain f and m. The drill item "Go." gets no timing.
    expect(timingKeys(dialogue)).toEqual(['f|Hi.', 'm|Hi.', 'f|Hey.', 'm|Hey.', 'f|Yo.', 'm|Yo.', 'f2|Yo.']);
  });

  it('records every lesson key once, then the short texts under f and m', () => {
    // The second lesson repeats the first and adds no keys, and neither does the short text "Hi.",
    // already present under both voices. Keys in the speakers' own voices come first, then the
    // lesson texts in the remaining plain voices, then the short texts.
    const keys = sentenceKeys([dialogue, { ...dialogue, no: 2 }], ['it’s', 'Hi.']);
    expect(keys).toEqual(['f|Hi.', 'm|Hey.', 'f2|Yo.', 'f|Go.', 'm|Hi.', 'f|Hey.', 'f|Yo.', 'm|Yo.', 'm|Go.', 'f|it’s', 'm|it’s']);
  });

  it('gives short texts to phrases, new words, apostrophe forms in both spellings and numbers without a word recording', () => {
    const lesson = {
      level: 1, no: 1, paras: [[{ en: 'It’s 25 past, Rosa’s cat said.' }]],
      phrases: [{ t: 'nice to meet you' }, { t: 'cat' }], newWords: [{ w: 'past' }, { w: 'rock ’n’ roll' }],
    };
    // "cat" and "past" are left out because the set holds word recordings for them. "It’s" in the
    // sentence adds nothing, as both its spellings are already in from the list, while "Rosa’s"
    // brings in two new ones.
    expect(phraseTexts([lesson], ["it's", 'cat', "we're"], new Set(['cat', 'past', 'said']))).toEqual([
      "it's", 'it’s', "we're", 'we’re', 'nice to meet you', 'rock ’n’ roll', '25', "rosa's", 'rosa’s',
    ]);
  });

  it('gives each recording a 16-digit id that changes with the key and with its voice', () => {
    // The four keys differ in voice or merely in the case of one letter, and each must still get
    // its own id.
    const ids = ['f|Hi.', 'm|Hi.', 'f|hi.', 'f2|Hi.'].map((k) => recordingId(k));
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(new Set(ids).size).toBe(4);
    // The voice's settings go into the id, so changing the pitch or tempo leads to a new file name
    // instead of matching a recording made with the old settings.
    expect(recordingId('f|Hi.', { ...VOICES, f: { ...VOICES.f, cents: 100 } })).not.toBe(ids[0]);
    expect(recordingId('f2|Hi.', { ...VOICES, f2: { ...VOICES.f2, tempo: 1 } })).not.toBe(ids[3]);
  });

  it('names in the catalogue the voices its files were made with', () => {
    const cat = catalogue({});
    expect(cat.kk.voice).toContain(voiceTag(VOICES.f));
    expect(cat.kk.voice).toContain(voiceTag(VOICES.m));
    expect(cat.kk.stops).toBe('released');
  });

  it('catalogues words, syllables and sounds with their stems', () => {
    const cat = catalogue({ w: {
      coffee: { s: [{ i: 'kɔː', g: [['c', 'k', ''], ['o', 'ɔː', '']] }, { i: 'fi', g: [['ff', 'f', ''], ['ee', 'i', '']] }] },
      "it's": { s: [{ i: 'ɪts', g: [['i', 'ɪ', ''], ['t', 't', ''], ["'", '', 'apostrophe'], ['s', 's', '']] }] },
      box: { s: [{ i: 'bɑːks', g: [['b', 'b', ''], ['o', 'ɑː', ''], ['x', 'ks', 'x-ks']] }] },
    } });
    // "it's" is missing from the words because of its apostrophe, yet its syllable is still listed
    // below.
    expect(cat.kk.w).toEqual(['box', 'coffee']);
    expect(cat.kk.s).toEqual(['bɑːks', 'fi', 'kɔː', 'ɪts']);
    // The 43 units plus 'ks', the one sound in these words that joins two units.
    expect(cat.kk.p).toHaveLength(44);
    expect(cat.kk.p).toContain('ks');
    // A text that is both a syllable and a sound appears once, since both kinds share one table of
    // files.
    expect(Object.keys(cat.files)).toEqual([...new Set([...cat.kk.s, ...cat.kk.p])].sort());
    expect(cat.files['ks']).toBe('K_S');
  });
});

describe('checkSound', () => {
  const root = mkdtempSync(join(tmpdir(), 'sound-check-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Creates the parent folder first, so tests can write files in any order.
  const put = (rel: string, data: string | Uint8Array) => {
    mkdirSync(join(root, rel, '..'), { recursive: true });
    writeFileSync(join(root, rel), data);
  };
  const lesson = { level: 1, no: 1, paras: [[{ en: 'Hi, Maya.' }, { en: 'Bye.' }]] };
  // "m|Bye." has no id here, and the first test writes no file for "f|Bye.", so both kinds of
  // missing recording show up.
  const ids: Record<string, string> = { 'f|Hi, Maya.': 'aaaaaaaaaaaaaaaa', 'm|Hi, Maya.': 'bbbbbbbbbbbbbbbb', 'f|Bye.': 'cccccccccccccccc' };

  it('names each missing recording, missing timing and timing fault', () => {
    put('app/data/l1/L001.json', JSON.stringify(lesson));
    put('app/data/sentaudio.json', JSON.stringify(ids));
    put('app/audio/sent/aaaaaaaaaaaaaaaa.mp3', fakeMp3(40)); // 1.04 s
    put('app/audio/sent/bbbbbbbbbbbbbbbb.mp3', fakeMp3(40));
    // Values are hundredths of a second. The second list breaks three rules at once: it starts at
    // 5, falls from 30 to 20, and ends at 1.2 s in a file of 1.04 s. The third has three values
    // where one word needs two.
    put('app/data/times/l1.json', JSON.stringify({
      [timeKey('f|Hi, Maya.')]: [0, 30, 50, 92],
      [timeKey('m|Hi, Maya.')]: [5, 30, 20, 120],
      [timeKey('f|Bye.')]: [0, 10, 10],
    }));
    // The order is part of what is checked: faults of the recordings come before those of the
    // timings, and one bad list reports every fault it has.
    expect(checkSound(root)).toEqual([
      'app/data/l1/L001.json: the recording of "f|Bye." (app/audio/sent/cccccccccccccccc.mp3) is missing',
      'app/data/l1/L001.json: no sentence recording for "m|Bye." in app/data/sentaudio.json',
      'app/data/times/l1.json: "m|Hi, Maya.": the first word starts at 5, not 0',
      'app/data/times/l1.json: "m|Hi, Maya.": timing value 2 (20) is below the one before (30)',
      'app/data/times/l1.json: "m|Hi, Maya.": the last word ends at 1.2 s, after the recording\'s end (1.04 s)',
      'app/data/times/l1.json: "f|Bye.": 3 timing values for 1 words',
      'app/data/times/l1.json: no word timings for "m|Bye." (app/data/l1/L001.json)',
    ]);
  });

  it('is content with a complete course', () => {
    // Ten frames last about 0.26 s, so the timings for "Bye." that end at 20 still fit.
    put('app/audio/sent/cccccccccccccccc.mp3', fakeMp3(10));
    put('app/audio/sent/dddddddddddddddd.mp3', fakeMp3(10));
    put('app/data/sentaudio.json', JSON.stringify({ ...ids, 'm|Bye.': 'dddddddddddddddd' }));
    put('app/data/times/l1.json', JSON.stringify({
      [timeKey('f|Hi, Maya.')]: [0, 30, 50, 92],
      [timeKey('m|Hi, Maya.')]: [0, 30, 50, 92],
      [timeKey('f|Bye.')]: [0, 20],
      [timeKey('m|Bye.')]: [0, 20],
    }));
    expect(checkSound(root)).toEqual([]);
  });

  it('names ids that two keys share, malformed ids and files no key refers to', () => {
    put('app/audio/sent/eeeeeeeeeeeeeeee.mp3', fakeMp3(10));
    // Each kind of fault gets one example on top of the complete course from the test before. The
    // extra keys belong to no lesson and so bring no complaint about timings.
    put('app/data/sentaudio.json', JSON.stringify({ ...ids, 'm|Bye.': 'dddddddddddddddd', 'f|Other': 'aaaaaaaaaaaaaaaa', 'f|Bad': 'xyz' }));
    expect(checkSound(root)).toEqual([
      'app/data/sentaudio.json: "f|Other" and "f|Hi, Maya." share the recording aaaaaaaaaaaaaaaa',
      'app/data/sentaudio.json: "f|Bad" has no 16-digit recording id',
      'app/audio/sent/eeeeeeeeeeeeeeee.mp3: no key of app/data/sentaudio.json refers to it',
    ]);
  });

  it('finds nothing to check in a tree without lessons', () => {
    // The folder does not exist at all, and this has to give an empty list instead of a read
    // error.
    expect(checkSound(join(root, 'nowhere'))).toEqual([]);
  });
});
