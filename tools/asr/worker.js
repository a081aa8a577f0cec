// The recogniser's worker. The build appends this to the engine's glue (which defines
// createSphinxEngine), giving sphinx-worker.js. It unpacks the model archive, keeps the
// pronunciation dictionary, and runs one decoder; every recogniser of the page gets its
// own small language model over its allowed words when it starts decoding.
/* global createSphinxEngine */
(function (scope) {
  'use strict';

  var MODEL_DIR = '/m/en-us/';
  var UNK = '[unk]';
  // Decoder settings tried on course readings: a strong language weight keeps the
  // learner's words to the sentence, the beams keep a block's decoding within a few ms.
  var OPTIONS = ['-lw', '6.5', '-wip', '0.65', '-beam', '1e-60', '-wbeam', '1e-40', '-pbeam', '1e-60',
    '-bestpath', 'yes', '-samprate', '16000'];
  var FOLLOW = 0.85; // share of a word's probability that goes to the sentence's next word
  var UNK_WEIGHT = 0.05; // the garbage word's unigram weight next to one real word
  var UNK_RUN = 0.6; // once in the garbage word, staying in it is cheap: an unknown word is several phones

  var engine = null;
  var lex = null; // word -> pronunciations, from the model's dictionary
  var inDecoder = new Set([UNK]);
  var recs = new Map();
  var open = null; // id of the recogniser whose utterance runs
  var post = function (m) { scope.postMessage(m); };

  // ---- the model archive: gzip, then tar ----
  function gunzip(bytes) {
    if (typeof DecompressionStream === 'undefined') return Promise.reject(new Error('没有解压缩功能'));
    var stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
    return new Response(stream).arrayBuffer().then(function (b) { return new Uint8Array(b); });
  }

  function untar(t) {
    var files = new Map();
    var dec = new TextDecoder();
    var field = function (at, n) { return dec.decode(t.subarray(at, at + n)).replace(/\0[\s\S]*$/, ''); };
    for (var at = 0; at + 512 <= t.length;) {
      var name = field(at, 100);
      if (!name) break;
      var prefix = field(at + 345, 155);
      var size = parseInt(field(at + 124, 12).trim() || '0', 8);
      var type = field(at + 156, 1);
      if (prefix) name = prefix + '/' + name;
      if (type === '0' || type === '') files.set(name.replace(/^\.\//, ''), t.subarray(at + 512, at + 512 + size));
      at += 512 + Math.ceil(size / 512) * 512;
    }
    return files;
  }

  // ---- pronunciations ----
  /**
   * The dictionary's lines ("word(2) PH ON ES") as word -> pronunciations, in one pass over
   * the text (it has some 134,000 lines, read at every load); the phones seen go into `phones`.
   */
  function readDict(text, phones) {
    var map = new Map();
    var at = 0;
    while (at < text.length) {
      var nl = text.indexOf('\n', at);
      if (nl < 0) nl = text.length;
      var sp = text.indexOf(' ', at);
      if (sp > at && sp < nl - 1) {
        var word = text.slice(at, sp);
        if (word.charCodeAt(word.length - 1) === 41) { // "(": an alternate pronunciation
          var k = word.lastIndexOf('(');
          if (k > 0) word = word.slice(0, k);
        }
        var pron = text.slice(sp + 1, nl).trim();
        var list = map.get(word);
        if (list) list.push(pron); else map.set(word, [pron]);
        if (phones) {
          for (var p = 0; p <= pron.length;) {
            var e = pron.indexOf(' ', p);
            if (e < 0) e = pron.length;
            if (e > p) phones.add(pron.slice(p, e));
            p = e + 1;
          }
        }
      }
      at = nl + 1;
    }
    return map;
  }

  // The garbage word: any single phone, so an unknown word comes out as a run of it.
  function unkDict(phones) {
    return Array.from(phones).sort().map(function (p, i) {
      return (i ? UNK + '(' + (i + 1) + ')' : UNK) + ' ' + p;
    }).join('\n') + '\n';
  }

  function ensureWords(words) {
    var todo = [];
    words.forEach(function (w) {
      if (inDecoder.has(w)) return;
      var prons = lex.get(w);
      if (!prons) return;
      prons.forEach(function (p, i) { todo.push([i ? w + '(' + (i + 1) + ')' : w, p]); });
      inDecoder.add(w);
    });
    todo.forEach(function (e, i) {
      if (engine.ccall('eng_add_word', 'number', ['string', 'string', 'number'], [e[0], e[1], i === todo.length - 1 ? 1 : 0]) < 0) {
        throw new Error('词典加词失败：' + e[0]);
      }
    });
  }

  // ---- one recogniser's language model ----
  /**
   * An ARPA bigram model over the words: the sentence's own order takes FOLLOW of each
   * word's mass, everything else (every allowed word, the garbage word, the end) stays
   * reachable by back-off, so skipped, swapped and repeated words still come out.
   */
  function arpa(words, order) {
    var uni = new Map();
    var total = 0;
    words.forEach(function (w) { var c = w === UNK ? UNK_WEIGHT : 1; uni.set(w, c); total += c; });
    uni.set('</s>', 1);
    total += 1;
    uni.forEach(function (c, w) { uni.set(w, c / total); });
    var next = new Map();
    var chain = ['<s>'].concat(order, ['</s>']);
    for (var i = 0; i + 1 < chain.length && order.length; i++) {
      var s = next.get(chain[i]);
      if (!s) next.set(chain[i], s = new Set());
      s.add(chain[i + 1]);
    }
    var bi = [];
    var bow = new Map();
    next.forEach(function (set, a) {
      var covered = 0;
      set.forEach(function (b) { bi.push([a, b, FOLLOW / set.size]); covered += uni.get(b) || 0; });
      bow.set(a, (1 - FOLLOW) / Math.max(1e-6, 1 - covered));
    });
    if (uni.has(UNK) && !next.has(UNK)) {
      bi.push([UNK, UNK, UNK_RUN]);
      bow.set(UNK, (1 - UNK_RUN) / Math.max(1e-6, 1 - uni.get(UNK)));
    }
    var lg = function (x) { return Math.log10(x).toFixed(4); };
    var out = ['\\data\\', 'ngram 1=' + (uni.size + 1)];
    if (bi.length) out.push('ngram 2=' + bi.length);
    out.push('', '\\1-grams:', '-99\t<s>' + (bi.length ? '\t' + lg(bow.get('<s>') || 1) : ''));
    uni.forEach(function (p, w) { out.push(lg(p) + '\t' + w + (bi.length ? '\t' + lg(bow.get(w) || 1) : '')); });
    if (bi.length) {
      out.push('', '\\2-grams:');
      bi.forEach(function (e) { out.push(lg(e[2]) + '\t' + e[0] + ' ' + e[1]); });
    }
    out.push('', '\\end\\', '');
    return out.join('\n');
  }

  // ---- resampling to the model's 16 kHz ----
  var PHASES = 64;
  /** A streaming low-pass resampler from `rate` to 16 kHz (windowed sinc, table of phases). */
  function resampler(rate) {
    var r = rate / 16000;
    if (r === 1) return { push: function (x) { return x; }, end: function () { return new Float32Array(0); } };
    var fc = Math.min(0.5, 0.45 / r); // cut-off in cycles per input sample, under 7.2 kHz
    var half = Math.ceil(8 * Math.max(1, r)); // kernel half-width in input samples
    var width = 2 * half + 1;
    var table = new Float32Array(PHASES * width);
    for (var ph = 0; ph < PHASES; ph++) {
      var frac = ph / PHASES;
      var sum = 0;
      for (var k = 0; k < width; k++) {
        var t = k - half - frac;
        var sinc = t === 0 ? 2 * fc : Math.sin(2 * Math.PI * fc * t) / (Math.PI * t);
        var win = Math.abs(t) >= half + 1 ? 0 : 0.5 + 0.5 * Math.cos(Math.PI * t / (half + 1));
        table[ph * width + k] = sinc * win;
        sum += sinc * win;
      }
      for (k = 0; k < width; k++) table[ph * width + k] /= sum;
    }
    var hist = new Float32Array(0);
    var base = -half; // input index of hist[0]; the stream starts after `half` zeros
    var pos = 0; // input position of the next output sample
    function run(block) {
      var joined = new Float32Array(hist.length + block.length);
      joined.set(hist);
      joined.set(block, hist.length);
      var out = [];
      while (Math.floor(pos) + half < base + joined.length) {
        var i0 = Math.floor(pos);
        var row = Math.min(PHASES - 1, Math.round((pos - i0) * PHASES)) * width;
        var acc = 0;
        var j = i0 - half - base;
        for (var k = 0; k < width; k++, j++) acc += (j >= 0 ? joined[j] : 0) * table[row + k];
        out.push(acc);
        pos += r;
      }
      var keep = Math.max(0, Math.floor(pos) - half - base);
      hist = joined.slice(keep);
      base += keep;
      return Float32Array.from(out);
    }
    if (half > 0) hist = new Float32Array(half);
    return { push: run, end: function () { return run(new Float32Array(half + 1)); } };
  }

  function toInt16(x) {
    var out = new Int16Array(x.length);
    for (var i = 0; i < x.length; i++) {
      var v = Math.round(x[i] * 32767);
      out[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
    }
    return out;
  }

  // ---- the decoder ----
  function feedEngine(x) {
    if (!x.length) return;
    var pcm = toInt16(x);
    var p = engine._malloc(pcm.length * 2);
    try {
      engine.HEAP16.set(pcm, p >> 1);
      if (engine._eng_feed(p, pcm.length) < 0) throw new Error('语音识别解码出错');
    } finally { engine._free(p); }
  }

  function bare(w) { return w.replace(/\(\d+\)$/, ''); }

  function partialText() {
    return engine.UTF8ToString(engine._eng_partial()).split(' ').filter(Boolean).map(bare).join(' ');
  }

  /** Opens the recogniser's utterance, ending another one that still ran. */
  function begin(rec) {
    if (open === rec.id) return;
    if (open !== null) {
      var old = recs.get(open);
      if (old) old.broken = true;
      engine._eng_stop();
      open = null;
    }
    var path = '/m/turn.arpa';
    engine.FS.writeFile(path, rec.lm);
    if (engine.ccall('eng_use_lm', 'number', ['string', 'string'], ['turn', path]) < 0) throw new Error('语言模型没能载入');
    if (engine._eng_start() < 0) throw new Error('语音识别没能开始');
    open = rec.id;
  }

  /** Words of the finished utterance; fillers dropped, runs of the garbage word merged. */
  function finalWords(json) {
    var res = JSON.parse(json);
    if (res.error) throw new Error('语音识别没能结束');
    var words = [];
    res.segs.forEach(function (s) {
      var w = bare(s.w);
      if (w.charAt(0) === '<' || w === '[NOISE]') return;
      if (w === '[SPEECH]') w = UNK;
      var item = { word: w, conf: Math.max(0, Math.min(1, Math.round(s.p * 1000) / 1000)),
        start: s.sf / res.frate, end: (s.ef + 1) / res.frate };
      var last = words[words.length - 1];
      if (w === UNK && last && last.word === UNK && item.start - last.end < 0.05) {
        last.end = item.end;
        last.conf = Math.min(last.conf, item.conf);
        return;
      }
      words.push(item);
    });
    return words;
  }

  function parseList(json) {
    var v = JSON.parse(json || '[]');
    if (!Array.isArray(v)) throw new Error('词表不是列表');
    return v.filter(function (w) { return typeof w === 'string' && w; }).map(function (w) { return w === UNK ? w : w.toLowerCase(); });
  }

  var handlers = {
    load: function (m) {
      var get = function (src) {
        if (src instanceof ArrayBuffer) return Promise.resolve(new Uint8Array(src));
        return fetch(src).then(function (r) {
          if (!r.ok) throw new Error('没有找到语音识别模型');
          return r.arrayBuffer();
        }).then(function (b) { return new Uint8Array(b); });
      };
      var quiet = function () {};
      var talk = m.logLevel >= 0 ? function (t) { console.log(t); } : quiet;
      return Promise.all([get(m.model).then(gunzip), get(m.wasm)]).then(function (got) {
        var files = untar(got[0]);
        var need = ['feat.params', 'mdef', 'means', 'noisedict', 'sendump', 'transition_matrices', 'variances'];
        var dict = files.get('cmudict-en-us.dict');
        var whole = dict && need.every(function (f) { return files.has('en-us/' + f); });
        if (!whole) return post({ event: 'load', result: false });
        return createSphinxEngine({ wasmBinary: got[1], print: talk, printErr: talk }).then(function (E) {
          engine = E;
          E.FS.mkdir('/m');
          E.FS.mkdir('/m/en-us');
          need.forEach(function (f) { E.FS.writeFile(MODEL_DIR + f, files.get('en-us/' + f)); });
          var phones = new Set();
          lex = readDict(new TextDecoder().decode(dict), phones);
          E.FS.writeFile('/m/unk.dict', unkDict(phones));
          var args = ['sphinx', '-hmm', '/m/en-us', '-dict', '/m/unk.dict'].concat(OPTIONS);
          if (m.logLevel < 0) args.push('-logfn', '/dev/null');
          var ptrs = args.map(function (a) {
            var n = E.lengthBytesUTF8(a) + 1;
            var p = E._malloc(n);
            E.stringToUTF8(a, p, n);
            return p;
          });
          var argv = E._malloc(4 * ptrs.length);
          ptrs.forEach(function (p, i) { E.HEAP32[(argv >> 2) + i] = p; });
          var rc = E._eng_init(ptrs.length, argv);
          ptrs.forEach(function (p) { E._free(p); });
          E._free(argv);
          post({ event: 'load', result: rc === 0 });
        });
      });
    },
    create: function (m) {
      var words = parseList(m.grammar);
      if (words.indexOf(UNK) < 0) words.push(UNK);
      ensureWords(words);
      words = words.filter(function (w) { return inDecoder.has(w); });
      var allowed = new Set(words);
      var order = parseList(m.order).filter(function (w) { return w !== UNK && allowed.has(w); });
      recs.set(m.id, { id: m.id, rate: m.rate, words: false, lm: arpa(Array.from(allowed), order), rs: null, rsRate: 0, broken: false });
    },
    words: function (m) { var rec = recs.get(m.id); if (rec) rec.words = !!m.on; },
    feed: function (m) {
      var rec = recs.get(m.id);
      if (!rec || rec.broken) throw new Error('识别器已经不在了');
      var rate = m.rate || rec.rate;
      begin(rec);
      if (!rec.rs || rec.rsRate !== rate) { rec.rs = resampler(rate); rec.rsRate = rate; }
      feedEngine(rec.rs.push(m.data));
      post({ event: 'partialresult', id: m.id, result: { partial: partialText() } });
    },
    final: function (m) {
      var rec = recs.get(m.id);
      if (!rec || rec.broken) throw new Error('识别器已经不在了');
      begin(rec);
      if (rec.rs) feedEngine(rec.rs.end());
      rec.rs = null;
      var words = finalWords(engine.UTF8ToString(engine._eng_stop()));
      open = null;
      var result = { text: words.map(function (w) { return w.word; }).join(' ') };
      if (rec.words) result.result = words;
      post({ event: 'result', id: m.id, result: result });
    },
    remove: function (m) {
      if (open === m.id) { engine._eng_stop(); open = null; }
      recs.delete(m.id);
    },
  };

  // Messages are handled one after another, so a block never overtakes the load.
  var queue = Promise.resolve();
  scope.onmessage = function (e) {
    var m = e.data || {};
    queue = queue.then(function () {
      var h = handlers[m.cmd];
      if (!h) return;
      if (m.cmd !== 'load' && !engine) throw new Error('语音识别模型还没载入');
      return h(m);
    }).catch(function (err) {
      post({ event: 'error', id: m.id, error: (err && err.message) || String(err) });
    });
  };

  if (typeof module !== 'undefined' && module.exports) module.exports = { arpa: arpa, resampler: resampler, untar: untar, readDict: readDict };
})(typeof self !== 'undefined' ? self : this);
