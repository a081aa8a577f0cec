// Lesson text and annotation records: the derived flat sentence list and sentence analyses.
// (Placeholder derivations; the full records are built with the lesson reader.)

export function deriveText(rec: Record<string, unknown>): LessonText {
  return { ...rec, level: Number(rec.level), no: Number(rec.no) } as LessonText;
}

export function deriveAnn(rec: Record<string, unknown>): LessonAnnotation {
  return { ...rec, level: Number(rec.level), no: Number(rec.no) } as LessonAnnotation;
}
