// The recogniser component's loader: a classic script that defines the global
// `SphinxAsr` with its `Model` class. Decoding runs in sphinx-worker.js beside this
// file; the page's thread only passes messages.
//
//   var model = new SphinxAsr.Model(archiveLocation, -1);
//   model.on('load', function (m) { m.result ... });   model.on('error', function (m) { m.error ... });
//   var rec = new model.Recognizer(16000 | 44100 | 48000 ..., '["word", ..., "[unk]"]', '["words","in","order"]');
//   rec.setWords(true);
//   rec.on('partialresult', function (m) { m.result.partial });
//   rec.on('result', function (m) { m.result.result /* [{word, conf, start, end}] */, m.result.text });
//   rec.on('error', function (m) { m.error });
//   rec.acceptWaveformFloat(float32Block, sampleRate); ... rec.retrieveFinalResult(); rec.remove();
//
// Every fed block is answered with exactly one report (a partial result or an error),
// the final request with one result. The optional third argument names the words of
// the sentence in their order, which the recogniser's language model then favours.
(function (root) {
  'use strict';
  var script = root.document && root.document.currentScript;
  var here = script && script.src ? script.src.replace(/[^/]*([?#].*)?$/, '') : '';

  function readBytes(url) {
    return new Promise(function (ok, fail) {
      var x = new XMLHttpRequest();
      x.open('GET', url, true);
      x.responseType = 'arraybuffer';
      x.onload = function () {
        if (x.status < 400 && x.response && x.response.byteLength) ok(x.response);
        else fail(new Error('读不到文件：' + url));
      };
      x.onerror = function () { fail(new Error('读不到文件：' + url)); };
      x.send();
    });
  }

  // Over HTTP the worker and its files load by address. Opened from disk (or when a
  // worker may not start from a file), the page reads the files and hands them over.
  function startWorker() {
    var workerUrl = here + 'sphinx-worker.js';
    var wasmUrl = here + 'sphinx.wasm';
    if (!/^file:/i.test(here)) {
      try {
        return Promise.resolve({ worker: new Worker(workerUrl), wasm: wasmUrl });
      } catch (e) { /* fall through to the bytes */ }
    }
    return Promise.all([readBytes(workerUrl), readBytes(wasmUrl)]).then(function (got) {
      var blob = new Blob([got[0]], { type: 'text/javascript' });
      var url = URL.createObjectURL(blob);
      var worker = new Worker(url);
      return { worker: worker, wasm: got[1], url: url };
    });
  }

  function Emitter() { this._on = {}; }
  Emitter.prototype.on = function (name, fn) { (this._on[name] = this._on[name] || []).push(fn); };
  Emitter.prototype._emit = function (name, msg) {
    var list = this._on[name] || [];
    for (var i = 0; i < list.length; i++) {
      try { list[i](msg); } catch (e) { setTimeout(function () { throw e; }); }
    }
  };

  function Model(location, logLevel) {
    Emitter.call(this);
    var model = this;
    var recs = {};
    var nextId = 1;
    var worker = null;
    var gone = false;
    var backlog = [];
    var send = function (m, transfer) {
      if (gone) return;
      if (worker) worker.postMessage(m, transfer || []);
      else backlog.push([m, transfer]);
    };
    this.ready = false;

    function fail(text) {
      model._emit('error', { event: 'error', error: text });
    }

    // A location the worker cannot reach by itself (an in-memory location of the page,
    // a file on disk) is read here and handed over as bytes.
    var modelSource = /^(blob|file|data):/i.test(String(location))
      ? readBytes(String(location))
      : Promise.resolve(new URL(String(location), root.location.href).href);

    Promise.all([startWorker(), modelSource]).then(function (got) {
      if (gone) { got[0].worker.terminate(); return; }
      worker = got[0].worker;
      if (got[0].url) URL.revokeObjectURL(got[0].url);
      worker.onmessage = function (e) {
        var m = e.data || {};
        if (m.event === 'load') {
          model.ready = !!m.result;
          model._emit('load', { event: 'load', result: !!m.result });
          return;
        }
        var rec = m.id != null ? recs[m.id] : null;
        if (rec) rec._emit(m.event, m);
        else if (m.event === 'error' && !model.ready) fail(m.error);
      };
      worker.onerror = function (e) {
        if (e && e.preventDefault) e.preventDefault();
        fail((e && e.message) || '语音识别组件没能启动');
      };
      var transfer = [];
      if (got[0].wasm instanceof ArrayBuffer) transfer.push(got[0].wasm);
      if (got[1] instanceof ArrayBuffer) transfer.push(got[1]);
      worker.postMessage({ cmd: 'load', model: got[1], wasm: got[0].wasm, logLevel: logLevel }, transfer);
      backlog.forEach(function (b) { worker.postMessage(b[0], b[1] || []); });
      backlog = [];
    }).catch(function (err) {
      fail((err && err.message) || '语音识别组件没能启动');
    });

    this.terminate = function () {
      gone = true;
      model.ready = false;
      if (worker) worker.terminate();
      worker = null;
    };

    function Recognizer(sampleRate, grammar, order) {
      Emitter.call(this);
      var id = nextId++;
      var rec = this;
      recs[id] = rec;
      send({ cmd: 'create', id: id, rate: Number(sampleRate) || 16000, grammar: grammar == null ? '[]' : String(grammar),
        order: order == null ? null : String(order) });
      this.setWords = function (on) { send({ cmd: 'words', id: id, on: !!on }); };
      this.acceptWaveformFloat = function (data, rate) {
        var copy = new Float32Array(data);
        send({ cmd: 'feed', id: id, data: copy, rate: Number(rate) || Number(sampleRate) || 16000 }, [copy.buffer]);
      };
      this.retrieveFinalResult = function () { send({ cmd: 'final', id: id }); };
      this.remove = function () {
        send({ cmd: 'remove', id: id });
        delete recs[id];
        rec._on = {};
      };
    }
    Recognizer.prototype = Object.create(Emitter.prototype);
    this.Recognizer = Recognizer;
  }
  Model.prototype = Object.create(Emitter.prototype);

  root.SphinxAsr = { Model: Model };
})(typeof window !== 'undefined' ? window : this);
