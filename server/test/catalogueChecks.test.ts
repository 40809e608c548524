import {
  checkLines,
  duplicateProblems,
  lineProblems,
  missingNames,
  sharedMeaningProblems,
  spellingProblems,
} from '../src/catalogue/checks';
import { splitCatalogueText, type CatalogueLine } from '../src/catalogue/realCatalogue';
import { GENDER } from '../src/catalogue/taxonomy';

const MEANING = 'Işık saçan, parlak ve aydınlık olan anlamında bir addır.';

function lines(text: string, gender: 0 | 1 | 2 = GENDER.girl): CatalogueLine[] {
  return splitCatalogueText(text, gender, 'girls/01-a-b.txt').filter(
    (line): line is CatalogueLine => !('fault' in line),
  );
}
const rulesOf = (text: string) =>
  lines(text)
    .flatMap(lineProblems)
    .map((problem) => problem.rule);

describe('the checks of one data line', () => {
  it.each([
    ['a sound line', `Işıl | Türkçe | gök | ${MEANING}`, []],
    ['a compound of two origins', `Ömer Asaf | Arapça + İbranice | dini, tarihi | ${MEANING}`, []],
    ['a name in small letters', `ışıl | Türkçe | gök | ${MEANING}`, ['name']],
    ['a dotless capital I written as İ', `İşıl | Türkçe | gök | ${MEANING}`, []],
    ['capitals inside a part', `IşIl | Türkçe | gök | ${MEANING}`, ['name']],
    ['a second part in small letters', `Zeynep nur | Arapça + Arapça | dini | ${MEANING}`, ['name', 'vocabulary']],
    ['two spaces between parts', `Zeynep  Nur | Arapça | dini | ${MEANING}`, ['name']],
    ['a digit in the name', `Ela2 | Türkçe | doğa | ${MEANING}`, ['name']],
    ['an origin outside the list', `Ela | Elfçe | doğa | ${MEANING}`, ['vocabulary']],
    ['an origin in another spelling', `Miran | Kürtce | modern | ${MEANING}`, ['vocabulary']],
    ['a category outside the list', `Ela | Türkçe | uzay | ${MEANING}`, ['vocabulary']],
    ['a category twice', `Ela | Türkçe | doğa, doğa | ${MEANING}`, ['vocabulary']],
    ['a meaning of 40 characters', 'Ela | Türkçe | doğa | Açık kahverengi göz rengi anlamına geli.', []],
    ['a meaning one character short', 'Ela | Türkçe | doğa | Açık kahverengi göz rengi anlamına gel.', ['meaning']],
    ['a meaning of a word', 'Selen | Türkçe | gök | Ay.', ['meaning']],
    ['a meaning of 200 characters', `Ela | Türkçe | doğa | ${'Açık kahverengi göz rengi. '.repeat(7)}Ela gözler.`, []],
    [
      'a meaning of 201 characters',
      `Ela | Türkçe | doğa | ${'Açık kahverengi göz rengi. '.repeat(7)}Ela gözleri.`,
      ['meaning'],
    ],
    ['a meaning without a full stop', `Ela | Türkçe | doğa | ${MEANING.slice(0, -1)}`, ['meaning']],
    ['a meaning starting in small letters', `Ela | Türkçe | doğa | ${MEANING.toLocaleLowerCase('tr')}`, ['meaning']],
    ['a meaning with a tag', 'Ela | Türkçe | doğa | Açık kahverengi göz, <b>ela</b> göz rengi anlamındadır.', ['html']],
    [
      'a meaning with an entity',
      'Ela | Türkçe | doğa | Açık kahverengi göz &amp; ela göz rengi anlamındadır.',
      ['html'],
    ],
    [
      'a meaning with a double space',
      'Ela | Türkçe | doğa | Açık kahverengi göz,  ela göz rengi anlamındadır.',
      ['meaning'],
    ],
  ])('%s', (_label, text, rules) => {
    expect(rulesOf(text).sort()).toEqual([...rules].sort());
  });

  it('finds a name that is not in Unicode NFC form', () => {
    const decomposed = `Gu\u0308l | Farsça | sevgi | ${MEANING}`;
    expect(rulesOf(decomposed)).toContain('name');
  });
});

describe('the origin check', () => {
  const line = (origins: string, meaning: string) => `Aren | ${origins} | güç | ${meaning}`;
  it.each([
    ['belirsiz', 'Türkçe', 'Yiğit, ermiş diye açıklanan bir addır; kökeni belirsiz sayılır.', ['origin']],
    ['tartışmalıdır', 'Türkçe', 'Kökeni tartışmalıdır; çoğunlukla onurlu hükümdar diye açıklanır.', ['origin']],
    ['açık değildir', 'Türkçe', 'Yaygın bir addır; kökeni açık değildir, yel sözüne bağlanır.', ['origin']],
    ['kesin olarak bilinmiyor', 'Türkçe', 'Eski bir ırmağın adıdır; adın kökü kesin olarak bilinmiyor.', ['origin']],
    ['bilinmez', 'Türkçe', 'Dede Korkut hikâyelerinde geçen bir addır; kökeni kesin olarak bilinmez.', ['origin']],
    [
      'kesin değildir, later in the clause',
      'Farsça',
      'Adın kökeni Farsçaya dayandırılır ama kesin değildir.',
      ['origin'],
    ],
    ['in capitals at the start', 'Türkçe', 'KÖKENİ KESİN DEĞİLDİR; yiğit, ermiş diye açıklanır.', ['origin']],
    ['with the uncertain origin alone', 'Kökeni belirsiz', 'Kökeni kesin değildir; Türkçe olduğu düşünülür.', []],
    [
      'with the uncertain origin in a compound',
      'Kökeni belirsiz + Farsça',
      "Tuana ile naz birleşir; Tuana'nın kökeni açık değildir.",
      [],
    ],
    ['the meaning uncertain, not the origin', 'İbranice', 'Peygamber Hz. Harun’un adıdır. Anlamı kesin değildir.', []],
    [
      'the origin named, the meaning debated in the next clause',
      'Farsça',
      'Farsça kökenli sayılır, anlamı tartışmalıdır.',
      [],
    ],
    [
      'the own root of the source word debated',
      'Yunanca',
      'Yunanca Aigaion adından gelir, bu adın kendi kökü ise tartışmalıdır.',
      [],
    ],
    [
      'a root word named, an explanation doubted',
      'Arapça',
      'Nur kökünden aydınlık diye açıklanır, ancak bu açıklama kesin değildir.',
      [],
    ],
    ['a plain word "açık"', 'Türkçe', 'Kökeni Türkçedir; açık yüzlü, dürüst kişi demektir ve kesin sözlüdür.', []],
  ])('%s', (_label, origins, meaning, rules) => {
    expect(rulesOf(line(origins, meaning)).filter((rule) => rule === 'origin')).toEqual(rules);
  });
});

describe('the checks across lines', () => {
  it.each([
    ['the same name in two genders', 'Deniz', 'Deniz', []],
    ['names that differ in the marks of the Turkish letters only', 'Gülsen', 'Gulsen', []],
    ['names that differ in case and circumflex only', 'Âdem', 'adem', []],
    ['a real pair on the allow-list', 'Gülsen', 'Gülşen', ['Gülsen|Gülşen']],
  ])('finds %s, unless allowed', (_label, first, second, allowed) => {
    const found = duplicateProblems(
      [
        ...lines(`${first} | Farsça | sevgi | ${MEANING}`, GENDER.girl),
        ...lines(`${second} | Farsça | sevgi | ${MEANING}`, GENDER.unisex),
      ],
      new Set(allowed),
    );
    expect(found).toHaveLength(allowed.length > 0 ? 0 : 1);
  });

  it('never allows the same spelling twice, even of a listed pair', () => {
    const twice = lines(
      `Gülsen | Farsça | sevgi | ${MEANING}\nGülsen | Farsça | sevgi | Başka bir anlam da yazılmış olsa bile aynı addır.`,
    );
    expect(duplicateProblems(twice, new Set(['Gülsen']))).toHaveLength(1);
  });

  it('lets two names share a meaning word for word, not three', () => {
    const two = lines(`Ela | Türkçe | doğa | ${MEANING}\nEla Su | Türkçe | doğa | ${MEANING}`);
    const three = [...two, ...lines(`Ela Nur | Türkçe | doğa | ${MEANING}`)];
    expect(sharedMeaningProblems(two)).toEqual([]);
    expect(sharedMeaningProblems(three).map((problem) => problem.where)).toHaveLength(3);
  });
});

describe('the spelling check', () => {
  const dictionary = new Set([
    'alem',
    'alemin',
    'lale',
    'rüzgar',
    'esen',
    'bir',
    'ad',
    'güzel',
    'kuran',
    'da',
    'geçer',
    'kainat',
    've',
    'hakim',
    'yargıç',
    'anlamında',
  ]);
  const speller = (word: string) => dictionary.has(word);
  const spelling = (meanings: string[], words: string[] = []) =>
    spellingProblems(
      meanings.flatMap((meaning, index) => lines(`Ad${'a'.repeat(index + 1)} | Türkçe | doğa | ${meaning}`)),
      { speller, words: new Set(words) },
    ).map((problem) => problem.message);

  it.each([
    ["words of the dictionary, a sentence's first word in capitals", 'Güzel bir ad.', []],
    ['a word neither the dictionary nor the word list knows', 'Güzel bir add.', ['"add"']],
    ['a word of the word list, whatever its case', 'Güzel bir Orhun.', []],
    ['a suffix after an apostrophe set aside', "Orhun'da ve Kur'an'da geçer.", []],
    ['a suffix spoken of after a hyphen', 'Güzel ve -da.', []],
    ['the second part of a hyphenated compound, suffix and all', "Güzel bir-Münteha'da.", []],
    ['a name of the catalogue', 'Ada güzel bir ad.', []],
    ['a circumflexed spelling whose plain letters the dictionary knows', 'Kâinat ve esen.', []],
    ['a spelling the team keeps with its circumflex', 'Esen bir rüzgar.', ['write rüzgâr']],
    ["the world's inflected form without its circumflex", 'Esen alemin.', ['write âlem']],
    ['alem alone, which is also the flag', 'Esen alem.', []],
  ])('passes or flags %s', (_label, meaning, expected) => {
    const found = spelling([meaning], ['Orhun', "Kur'an"]);
    expect(found).toHaveLength(expected.length);
    expected.forEach((part, index) => expect(found[index]).toContain(part));
  });

  it('flags a word written with and without its circumflex, but not a plain word in its own right', () => {
    expect(spelling(['Lâle ve esen.', 'Lale ve esen.'])).toEqual([expect.stringContaining('write it one way')]);
    expect(spelling(['Hâkim, yargıç.', 'Hakim anlamında.'])).toEqual([]);
  });

  it('lets a name of the catalogue keep its spelling beside the circumflexed word it comes from', () => {
    const found = spellingProblems(
      [...lines('Lale | Türkçe | doğa | Lâle ve esen.'), ...lines('Ada | Türkçe | doğa | Lale ve esen.')],
      {
        speller,
      },
    );
    expect(found).toEqual([]);
  });

  it('runs every check of the list in one pass', () => {
    const found = checkLines(lines(`Ela | Türkçe | doğa | ${MEANING}\nela | Türkçe | doğa | Kısa.`), {});
    expect(found.map((problem) => problem.rule).sort()).toEqual(['duplicate', 'meaning', 'name']);
  });
});

describe('keeping the names of an older catalogue', () => {
  it('finds the old names the new data lacks, allowing corrected marks', () => {
    expect(missingNames(['Adem', 'Gökçe', 'Unutulan'], ['Âdem', 'Gokce', 'Zeynep'])).toEqual(['Unutulan']);
  });
});
