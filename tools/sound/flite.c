/*
 * Speaks lines through flite's C library and reports the synthesiser's own words.
 *
 * Reads lines "voice<TAB>f0<TAB>stretch<TAB>mode<TAB>out.wav<TAB>text" from standard
 * input. voice is slt, rms or kal16; f0 is the target mean pitch in Hz (0 keeps the
 * voice's own); stretch scales every duration (1 keeps the voice's pace); mode is
 * "text" for text or "phones" for a list of flite phones ("pau p pau").
 * For each line it writes a 16-bit mono WAV and prints, for every token of the text,
 * a line "t<TAB>token", and below it, for each word flite made of the token, a line
 * "w<TAB>word<TAB>start<TAB>end" (seconds from the start of the file: the end of the
 * segment before the word's first segment, and the end of its last segment); then
 * "ok<TAB>rate<TAB>samples", or "err<TAB>message" on failure.
 */
#include <flite/flite.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

cst_voice *register_cmu_us_slt(const char *voxdir);
cst_voice *register_cmu_us_rms(const char *voxdir);
cst_voice *register_cmu_us_kal16(const char *voxdir);

static cst_voice *slt, *rms, *kal16;

static cst_voice *voice_named(const char *name) {
  if (!strcmp(name, "slt")) return slt ? slt : (slt = register_cmu_us_slt(NULL));
  if (!strcmp(name, "rms")) return rms ? rms : (rms = register_cmu_us_rms(NULL));
  if (!strcmp(name, "kal16")) return kal16 ? kal16 : (kal16 = register_cmu_us_kal16(NULL));
  return NULL;
}

static void report_words(cst_utterance *u) {
  for (cst_item *t = relation_head(utt_relation(u, "Token")); t; t = item_next(t)) {
    printf("t\t%s\n", item_feat_string(t, "name"));
    for (cst_item *w = item_daughter(t); w; w = item_next(w)) {
      /* A word without syllables (none seen so far) has no time of its own. */
      if (!item_as(w, "SylStructure") || !item_daughter(item_as(w, "SylStructure"))) continue;
      float start = ffeature_float(w, "R:SylStructure.daughter1.daughter1.R:Segment.p.end");
      float end = ffeature_float(w, "R:SylStructure.daughtern.daughtern.R:Segment.end");
      printf("w\t%s\t%.4f\t%.4f\n", item_feat_string(w, "name"), start, end);
    }
  }
}

int main(void) {
  flite_init();
  static char line[1 << 16];
  while (fgets(line, sizeof line, stdin)) {
    line[strcspn(line, "\r\n")] = 0;
    char *name = strtok(line, "\t"), *f0 = strtok(NULL, "\t"), *stretch = strtok(NULL, "\t");
    char *mode = strtok(NULL, "\t"), *out = strtok(NULL, "\t"), *text = strtok(NULL, "");
    if (!name || !f0 || !stretch || !mode || !out || !text) { printf("err\tbad line\n"); fflush(stdout); continue; }
    cst_voice *v = voice_named(name);
    if (!v) { printf("err\tno voice %s\n", name); fflush(stdout); continue; }
    /* The voice keeps the settings of its last line, so every line sets both. */
    if (atof(f0) > 0) feat_set_float(v->features, "int_f0_target_mean", (float)atof(f0));
    else feat_remove(v->features, "int_f0_target_mean");
    feat_set_float(v->features, "duration_stretch", atof(stretch) > 0 ? (float)atof(stretch) : 1.0f);
    /* The voices mix random noise into their excitation: a fixed seed makes every run
       write the same bytes, so a fresh run leaves the committed files as they are. */
    srand(1);
    int phones = !strcmp(mode, "phones");
    cst_utterance *u = phones ? flite_synth_phones(text, v) : flite_synth_text(text, v);
    cst_wave *w = u ? utt_wave(u) : NULL;
    if (!w) { printf("err\tsynthesis failed\n"); fflush(stdout); if (u) delete_utterance(u); continue; }
    if (cst_wave_save_riff(w, out) != CST_OK_FORMAT) {
      printf("err\tcannot write %s\n", out); fflush(stdout); delete_utterance(u); continue;
    }
    if (!phones) report_words(u);
    printf("ok\t%d\t%d\n", cst_wave_sample_rate(w), cst_wave_num_samples(w));
    fflush(stdout);
    delete_utterance(u);
  }
  return 0;
}
