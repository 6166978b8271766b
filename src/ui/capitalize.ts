// A word is a run of non-space characters; its first letter is raised even behind
// leading punctuation ("(kg)" → "(Kg)"). Nothing is ever lowered, so "GST" and "iPhone" keep
// their other letters as typed.
const WORD_START = /(^|\s)([^\s\p{L}\p{N}]*)(\p{L})/gu;

export function capitalizeWords(text: string): string {
  return text.replace(WORD_START, (_m, space: string, lead: string, letter: string) => space + lead + letter.toUpperCase());
}
