import { Cameralist, VideoCategory } from '../models/video_camera';
import { CameraSearchIndex, cameraSearchIndex, foldForSearch, queryWords } from './camera_search';

const camera = (id: string, title: string | null, name = id) => new Cameralist({ id, title, name });

const caudan = camera('101', 'Caudan Roundabout');
const armes = camera('102', "Place d'Armes – Harbour Road");
const reduit = camera('301', 'Réduit Roundabout');
const phoenix = camera('302', 'Phoenix Roundabout South');
const ring = camera('303', 'Ring Road near Phoenix');
const harbour = camera('401', 'Fort Adelaide');
const untitled = new Cameralist({ id: null, title: null });
// The same camera as 101, listed again by the special event.
const caudanAgain = camera('101', 'Caudan Roundabout');

const catalogue = [
  new VideoCategory({ category: 'Port Louis', cameralist: [caudan, armes] }),
  new VideoCategory({ category: 'Centre', cameralist: [reduit, phoenix, ring, untitled] }),
  new VideoCategory({ category: 'Harbour Views', cameralist: [harbour] }),
  new VideoCategory({ category: 'Festival of Lights', cameralist: [caudanAgain] }),
];

const titles = (cameras: readonly Cameralist[]) => cameras.map((c) => c.title);

describe('foldForSearch', () => {
  it.each([
    ['Réduit Roundabout', 'reduit roundabout'],
    ["Place d'Armes – Harbour Road", 'place darmes harbour road'],
    ['Park & Ride  Shuttle', 'park ride shuttle'],
    ['ÉCOLE Œuvre Straße', 'ecole oeuvre strasse'],
    ['  Pont-Fer  ', 'pont fer'],
    ['Rose\u0301-Hill', 'rose hill'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  it.each([
    ['', []],
    ['   ', []],
    [' – ', []],
    ['Round  réduit', ['round', 'reduit']],
  ])('takes the words of %j as %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});

describe('CameraSearchIndex.search', () => {
  const index = new CameraSearchIndex(catalogue);

  it.each<[string, string, (string | null)[]]>([
    ['an accent-free spelling finds the accented title', 'reduit', ['Réduit Roundabout']],
    ['case does not matter', 'RÉDUIT', ['Réduit Roundabout']],
    ['words in any order', 'roundabout reduit', ['Réduit Roundabout']],
    ['an accent typed where the title has none', 'caudán', ['Caudan Roundabout']],
    [
      'a word inside a word',
      'ound',
      ['Caudan Roundabout', 'Réduit Roundabout', 'Phoenix Roundabout South'],
    ],
    ['punctuation in the query is no word', "d'armes", ["Place d'Armes – Harbour Road"]],
    ['every word must be found', 'roundabout north', []],
    [
      'a category name finds its cameras',
      'port louis',
      ['Caudan Roundabout', "Place d'Armes – Harbour Road"],
    ],
    ['title and category words mix', 'festival caudan', ['Caudan Roundabout']],
    [
      'a title beginning with the word comes first',
      'phoenix',
      ['Phoenix Roundabout South', 'Ring Road near Phoenix'],
    ],
    [
      'a title word beats a category word',
      'harbour',
      ["Place d'Armes – Harbour Road", 'Fort Adelaide'],
    ],
    [
      'a word start beats a word inside',
      'ad',
      ['Fort Adelaide', "Place d'Armes – Harbour Road", 'Ring Road near Phoenix'],
    ],
    [
      'equal scores keep catalogue order',
      'road',
      ["Place d'Armes – Harbour Road", 'Ring Road near Phoenix'],
    ],
    ['no match', 'zzz', []],
    ['an empty query shows nothing', '', []],
    ['a blank query shows nothing', '  ', []],
  ])('%s: %j', (_, query, expected) => {
    expect(titles(index.search(query))).toEqual(expected);
  });

  it('lists a camera of two categories once and finds it by either name', () => {
    expect(index.search('caudan')).toEqual([caudan]);
    expect(index.search('festival')).toEqual([caudan]);
    expect(index.cameras).toHaveLength(7);
  });

  it('answers with the catalogue records themselves', () => {
    expect(index.search('reduit')[0]).toBe(reduit);
  });

  it('gives the same list again while the query typed on finds the same cameras in order', () => {
    const index = new CameraSearchIndex(catalogue);
    const found = index.search('roundabout');
    expect(index.search('roundabout ')).toBe(found);
    expect(index.search('ROUNDAbout')).toBe(found);
    // One camera fewer is a new list, and so is the same set in another order.
    const fewer = index.search('roundabout s');
    expect(titles(fewer)).toEqual(['Phoenix Roundabout South', 'Caudan Roundabout']);
    const order = index.search('a r');
    const reordered = index.search('r a');
    expect(reordered).not.toBe(order);
    expect(new Set(reordered)).toEqual(new Set(order));
    expect(titles(reordered).slice(0, 2)).toEqual(['Réduit Roundabout', 'Ring Road near Phoenix']);
  });

  it('is built once per catalogue list', () => {
    expect(cameraSearchIndex(catalogue)).toBe(cameraSearchIndex(catalogue));
    expect(cameraSearchIndex([...catalogue])).not.toBe(cameraSearchIndex(catalogue));
  });
});
