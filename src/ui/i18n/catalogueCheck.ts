/**
 * What makes a catalogue complete: every key English has, in the plural forms of its own language,
 * and nothing English lacks; each text with the same values ("{amount}") as the English one.
 */
type Tree = { [key: string]: string | Tree };

const PLURAL = /_(zero|one|two|few|many|other)$/;

export function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

function values(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
}

/** The markup a text hands to its components ("<b>…</b>"), in order: a translation keeps each tag. */
function tags(text: string): string {
  return [...text.matchAll(/<\/?(\w+)>/g)].map((m) => m[0]).join('');
}

/** A brace that is not part of a value ("{{amount}}", "{ amount }", "{राशि}"): drawn as it is. */
function strayBrace(text: string): boolean {
  return /[{}]/.test(text.replace(/\{\w+\}/g, ''));
}

/** Keys without their plural ending, each with the English text that speaks for it (the "other" form). */
function bases(keys: Map<string, string>): Map<string, { plural: boolean; text: string }> {
  const out = new Map<string, { plural: boolean; text: string }>();
  for (const [key, text] of keys) {
    const plural = PLURAL.test(key);
    const base = key.replace(PLURAL, '');
    if (!out.has(base) || key.endsWith('_other')) out.set(base, { plural, text });
  }
  return out;
}

export function catalogueFaults(english: Tree, other: Tree, language: string): string[] {
  const faults: string[] = [];
  const en = flatten(english);
  const theirs = flatten(other);
  const rules = new Intl.PluralRules(language);
  const categories = rules.resolvedOptions().pluralCategories;
  // Where "one" also takes 0 (Hindi, Gujarati, Bengali, Kannada), a "one" text without its count would say 1 of nothing.
  const oneIsNotOnlyOne = rules.select(0) === 'one';
  const enBases = bases(en);
  const wanted = new Set<string>();
  for (const [base, { plural }] of enBases) {
    if (plural) for (const c of categories) wanted.add(`${base}_${c}`);
    else wanted.add(base);
  }
  for (const key of wanted) if (!theirs.has(key)) faults.push(`lacks ${key}`);
  for (const [key, text] of theirs) {
    if (!wanted.has(key)) {
      const form = enBases.get(key.replace(PLURAL, ''))?.plural && PLURAL.test(key);
      faults.push(form ? `has ${key}, a plural form ${language} does not use` : `has ${key}, which English lacks`);
    }
    else if (text.trim() === '') faults.push(`${key} is empty`);
    else {
      const base = enBases.get(key.replace(PLURAL, ''));
      const expected = base ? values(base.text) : [];
      const got = values(text);
      // A plural form may leave the count unsaid ("one item").
      const fits = PLURAL.test(key) ? got.every((v) => expected.includes(v)) && expected.filter((v) => v !== 'count').every((v) => got.includes(v)) : got.join() === expected.join();
      if (!fits) faults.push(`${key} has the values {${got.join('} {')}} where English has {${expected.join('} {')}}`);
      else if (strayBrace(text)) faults.push(`${key} has a brace that is not a value: ${text}`);
      else if (base && tags(text) !== tags(base.text)) faults.push(`${key} has the markup ${tags(text) || 'none'} where English has ${tags(base.text) || 'none'}`);
      else if (oneIsNotOnlyOne && key.endsWith('_one') && expected.includes('count') && !got.includes('count')) {
        faults.push(`${key} must show {count}: in ${language} it is also the form of 0`);
      }
    }
  }
  return faults;
}
