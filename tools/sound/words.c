/*
 * Speaks lines through espeak-ng and reports where each word starts.
 *
 * Reads lines "voice<TAB>rate<TAB>out.wav<TAB>text" from standard input; for each it
 * writes a 16-bit mono WAV of the whole text and prints one line
 * "ok<TAB>rate<TAB>samples<TAB>pos:len:ms ..." with every word event of the
 * synthesiser (character position from 1, length in characters, start in ms), or
 * "err<TAB>message". Text between [[ and ]] is read as phoneme mnemonics.
 */
#include <espeak-ng/speak_lib.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

static short *pcm;
static size_t npcm, cappcm;
static char events[1 << 16];
static size_t nev;

static int on_synth(short *wav, int n, espeak_EVENT *ev) {
  if (wav && n > 0) {
    if (npcm + n > cappcm) {
      cappcm = (npcm + n) * 2;
      pcm = realloc(pcm, cappcm * sizeof(short));
      if (!pcm) return 1;
    }
    memcpy(pcm + npcm, wav, n * sizeof(short));
    npcm += n;
  }
  for (; ev && ev->type != espeakEVENT_LIST_TERMINATED; ev++) {
    if (ev->type == espeakEVENT_WORD && nev + 48 < sizeof events)
      nev += snprintf(events + nev, sizeof events - nev, "%s%d:%d:%d", nev ? " " : "", ev->text_position, ev->length, ev->audio_position);
  }
  return 0;
}

static void put32(FILE *f, unsigned v) { fputc(v & 255, f); fputc(v >> 8 & 255, f); fputc(v >> 16 & 255, f); fputc(v >> 24 & 255, f); }
static void put16(FILE *f, unsigned v) { fputc(v & 255, f); fputc(v >> 8 & 255, f); }

static int write_wav(const char *path, int rate) {
  FILE *f = fopen(path, "wb");
  if (!f) return -1;
  unsigned bytes = (unsigned)(npcm * 2);
  fwrite("RIFF", 1, 4, f); put32(f, 36 + bytes); fwrite("WAVEfmt ", 1, 8, f);
  put32(f, 16); put16(f, 1); put16(f, 1); put32(f, rate); put32(f, rate * 2); put16(f, 2); put16(f, 16);
  fwrite("data", 1, 4, f); put32(f, bytes);
  for (size_t i = 0; i < npcm; i++) put16(f, (unsigned short)pcm[i]);
  return fclose(f);
}

int main(void) {
  int rate = espeak_Initialize(AUDIO_OUTPUT_SYNCHRONOUS, 200, NULL, 0);
  if (rate <= 0) { fprintf(stderr, "espeak-ng did not start\n"); return 1; }
  espeak_SetSynthCallback(on_synth);
  static char line[1 << 16];
  while (fgets(line, sizeof line, stdin)) {
    line[strcspn(line, "\r\n")] = 0;
    char *voice = strtok(line, "\t"), *wpm = strtok(NULL, "\t"), *out = strtok(NULL, "\t"), *text = strtok(NULL, "");
    if (!voice || !wpm || !out || !text) { printf("err\tbad line\n"); fflush(stdout); continue; }
    npcm = 0; nev = 0; events[0] = 0;
    if (espeak_SetVoiceByName(voice) != EE_OK) { printf("err\tno voice %s\n", voice); fflush(stdout); continue; }
    espeak_SetParameter(espeakRATE, atoi(wpm), 0);
    if (espeak_Synth(text, strlen(text) + 1, 0, POS_CHARACTER, 0, espeakCHARS_UTF8 | espeakPHONEMES, NULL, NULL) != EE_OK) {
      printf("err\tsynthesis failed\n"); fflush(stdout); continue;
    }
    espeak_Synchronize();
    if (write_wav(out, rate) != 0) { printf("err\tcannot write %s\n", out); fflush(stdout); continue; }
    printf("ok\t%d\t%zu\t%s\n", rate, npcm, events);
    fflush(stdout);
  }
  espeak_Terminate();
  return 0;
}
