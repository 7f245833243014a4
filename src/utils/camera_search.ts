import type { Cameralist, VideoCategory } from '../models/video_camera';

/** Letters that Unicode does not decompose into a base letter and an accent. */
const LIGATURES: Readonly<Record<string, string>> = {
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ß: 'ss',
  đ: 'd',
  ł: 'l',
  ı: 'i',
};

/**
 * A text as search compares it: lower case, without accents, an apostrophe dropped ("d'Armes"
 * is "darmes") and every other run of what is neither letter nor digit one space.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[æœøßđłı]/g, (letter) => LIGATURES[letter] ?? letter)
    .replace(/['’ʼ`]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words of a query, folded; an empty or blank query has none. */
export function queryWords(query: string): string[] {
  const folded = foldForSearch(query);
  return folded === '' ? [] : folded.split(' ');
}

/** One camera as search sees it: its folded title, then its categories' folded names. */
type SearchEntry = {
  readonly camera: Cameralist;
  /** " title \n category one \n category two": a space before every word, none inside one. */
  readonly text: string;
  /** Where the title ends in `text`: a word found before it is a title word. */
  readonly titleEnd: number;
};

// A word at the start of a title word weighs most, one inside a category name least.
const TITLE_WORD_START = 3;
const TITLE_INSIDE = 2;
const CATEGORY_WORD_START = 1;
const CATEGORY_INSIDE = 0;
/** Added when the title begins with the first word typed. */
const TITLE_START_BONUS = 2;

/**
 * The catalogue's cameras, each once, prepared for matching queries as they are typed. A camera
 * listed in several categories (same id and name) is one entry that carries every category's
 * name; a camera without an id is its own entry.
 */
export class CameraSearchIndex {
  private readonly entries: readonly SearchEntry[];
  /** The last answer, given again while a query typed on finds the same cameras in order. */
  private lastFound: readonly Cameralist[] = [];

  constructor(categories: readonly VideoCategory[]) {
    const byKey = new Map<string, { camera: Cameralist; title: string; categories: string[] }>();
    const entries: { camera: Cameralist; title: string; categories: string[] }[] = [];
    for (const category of categories) {
      const categoryName = foldForSearch(category.category ?? '');
      for (const camera of category.cameralist) {
        const key = camera.id === null ? null : `${camera.id}\u0000${camera.name ?? ''}`;
        const known = key === null ? undefined : byKey.get(key);
        if (known !== undefined) {
          if (!known.categories.includes(categoryName)) known.categories.push(categoryName);
          continue;
        }
        const entry = {
          camera,
          title: foldForSearch(camera.title ?? ''),
          categories: [categoryName],
        };
        entries.push(entry);
        if (key !== null) byKey.set(key, entry);
      }
    }
    this.entries = entries.map(({ camera, title, categories: names }) => {
      const head = ` ${title}`;
      return { camera, text: `${head} \n ${names.join(' \n ')}`, titleEnd: head.length };
    });
  }

  /** Every camera once, in catalogue order. */
  get cameras(): Cameralist[] {
    return this.entries.map((entry) => entry.camera);
  }

  /**
   * The cameras whose title or category names hold every word of the query (in any order,
   * anywhere in a word), best matches first; ties keep catalogue order. No words, no cameras.
   * The same cameras as the last answer are that same list, so that what was drawn of them can
   * be kept as it is.
   */
  search(query: string): readonly Cameralist[] {
    const words = queryWords(query);
    if (words.length === 0) {
      return [];
    }
    const atWordStart = words.map((word) => ` ${word}`);
    const firstWordAtTitleStart = atWordStart[0] ?? '';
    // Scores are small whole numbers: one bucket per score keeps the order stable in one pass.
    const buckets: Cameralist[][] = [];
    for (const entry of this.entries) {
      const score = scoreEntry(entry, words, atWordStart, firstWordAtTitleStart);
      if (score >= 0) (buckets[score] ??= []).push(entry.camera);
    }
    const found: Cameralist[] = [];
    for (let score = buckets.length - 1; score >= 0; score -= 1) {
      const bucket = buckets[score];
      if (bucket !== undefined) for (const camera of bucket) found.push(camera);
    }
    if (sameCameras(found, this.lastFound)) return this.lastFound;
    this.lastFound = found;
    return found;
  }
}

function sameCameras(a: readonly Cameralist[], b: readonly Cameralist[]): boolean {
  return a.length === b.length && a.every((camera, i) => camera === b[i]);
}

/** The entry's score for the query, or -1 when a word is missing from it. */
function scoreEntry(
  entry: SearchEntry,
  words: readonly string[],
  atWordStart: readonly string[],
  firstWordAtTitleStart: string,
): number {
  const { text, titleEnd } = entry;
  let score = text.startsWith(firstWordAtTitleStart) ? TITLE_START_BONUS : 0;
  for (let i = 0; i < words.length; i += 1) {
    const inside = text.indexOf(words[i] as string);
    if (inside < 0) {
      return -1;
    }
    const start =
      text.charCodeAt(inside - 1) === 32 ? inside - 1 : text.indexOf(atWordStart[i] as string);
    if (start >= 0 && start < titleEnd) score += TITLE_WORD_START;
    else if (inside < titleEnd) score += TITLE_INSIDE;
    else if (start >= 0) score += CATEGORY_WORD_START;
    else score += CATEGORY_INSIDE;
  }
  return score;
}

const indexes = new WeakMap<readonly VideoCategory[], CameraSearchIndex>();

/** The index of a catalogue, built once per catalogue list (the service client keeps one). */
export function cameraSearchIndex(categories: readonly VideoCategory[]): CameraSearchIndex {
  let index = indexes.get(categories);
  if (index === undefined) {
    index = new CameraSearchIndex(categories);
    indexes.set(categories, index);
  }
  return index;
}
