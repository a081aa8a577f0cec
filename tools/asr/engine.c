/* The engine's C side: a decoder that takes 16 kHz samples block by block under a
 * language model chosen per recogniser, and gives its words as JSON. Everything else
 * (model files, word lists, resampling, reports) is done by the worker script. */
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <pocketsphinx.h>
#include <sphinxbase/err.h>
#include <emscripten.h>

static ps_decoder_t *dec;
static cmd_ln_t *conf;
static char *buf;
static size_t cap, len;

static void put(const char *s) {
  size_t n = strlen(s);
  if (len + n + 1 > cap) {
    cap = (len + n + 1) * 2;
    buf = realloc(buf, cap);
  }
  memcpy(buf + len, s, n + 1);
  len += n;
}

/* Words come from the model's own dictionary, but a quote or backslash must not break the JSON. */
static void put_str(const char *s) {
  char one[8];
  put("\"");
  for (; *s; s++) {
    unsigned char c = (unsigned char)*s;
    if (c == '"' || c == '\\') { one[0] = '\\'; one[1] = c; one[2] = 0; }
    else if (c < 0x20) snprintf(one, sizeof one, "\\u%04x", c);
    else { one[0] = c; one[1] = 0; }
    put(one);
  }
  put("\"");
}

/* Options as on the command line, e.g. -hmm /m/en-us -dict /m/unk.dict. 0 when the decoder stands. */
EMSCRIPTEN_KEEPALIVE int eng_init(int argc, char **argv) {
  if (dec) { ps_free(dec); dec = NULL; }
  if (conf) { cmd_ln_free_r(conf); conf = NULL; }
  conf = cmd_ln_parse_r(NULL, ps_args(), argc, argv, FALSE);
  if (!conf) return -1;
  dec = ps_init(conf);
  return dec ? 0 : -2;
}

/* Adds a pronunciation; the last of a batch passes update 1 so the search is rebuilt once. */
EMSCRIPTEN_KEEPALIVE int eng_add_word(const char *word, const char *phones, int update) {
  return ps_add_word(dec, word, phones, update);
}

EMSCRIPTEN_KEEPALIVE int eng_use_lm(const char *name, const char *path) {
  if (ps_set_lm_file(dec, name, path) < 0) return -1;
  return ps_set_search(dec, name);
}

EMSCRIPTEN_KEEPALIVE int eng_start(void) { return ps_start_utt(dec); }

EMSCRIPTEN_KEEPALIVE int eng_feed(const int16 *pcm, int n) {
  return ps_process_raw(dec, pcm, n, FALSE, FALSE);
}

/* The words of the stretch decoded so far, separated by blanks (alternate pronunciations keep their marks). */
EMSCRIPTEN_KEEPALIVE const char *eng_partial(void) {
  int32 score;
  const char *hyp = ps_get_hyp(dec, &score);
  return hyp ? hyp : "";
}

/* Ends the utterance: {"frate":100,"segs":[{"w":..,"sf":..,"ef":..,"p":posterior}]}. */
EMSCRIPTEN_KEEPALIVE const char *eng_stop(void) {
  char num[128];
  int first = 1;
  ps_seg_t *seg;
  logmath_t *lm = ps_get_logmath(dec);
  len = 0;
  put("");
  if (ps_end_utt(dec) < 0) return "{\"error\":\"end\"}";
  snprintf(num, sizeof num, "{\"frate\":%d,\"segs\":[", (int)cmd_ln_int32_r(conf, "-frate"));
  put(num);
  for (seg = ps_seg_iter(dec); seg; seg = ps_seg_next(seg)) {
    int sf, ef;
    int32 ascr, lscr, lback;
    int32 lp = ps_seg_prob(seg, &ascr, &lscr, &lback);
    ps_seg_frames(seg, &sf, &ef);
    if (!first) put(",");
    first = 0;
    put("{\"w\":");
    put_str(ps_seg_word(seg));
    snprintf(num, sizeof num, ",\"sf\":%d,\"ef\":%d,\"p\":%.4f}", sf, ef, logmath_exp(lm, lp));
    put(num);
  }
  put("]}");
  return buf;
}
