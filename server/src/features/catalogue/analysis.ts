import { foldTurkish, titleTurkish } from '../../turkish';

export type Analysis = { value: string; properties: string; possitiveOn: string; negativeOn: string };

/** What the catalogue knows of a name, when it has it. */
export type KnownName = { gender: number; origin: string; meaning: string };

const BACK_VOWELS = 'aıou';
const FRONT_VOWELS = 'eiöü';
const ALPHABET = 'abcçdefgğhıijklmnoöprsştuüvyz';

const POSITIVE = [
  'Çevresine güven veren, sözünün arkasında duran bir yapıyı çağrıştırır.',
  'Yeni fikirlere açık, merakını hiç yitirmeyen bir ruhu anlatır.',
  'İnsanlarla kolayca bağ kuran, sıcak ve içten bir tavrı akla getirir.',
  'Zor anlarda soğukkanlı kalabilen, sabırlı bir duruşu simgeler.',
  'Yaratıcılığı ve hayal gücü güçlü bir kişiliği çağrıştırır.',
  'Adalet duygusu gelişmiş, hakkı gözeten bir karakteri anlatır.',
  'Neşesiyle bulunduğu ortamı aydınlatan bir enerjiyi akla getirir.',
  'Başladığı işi bitirme azmini ve kararlılığı simgeler.',
  'Dinlemeyi bilen, anlayışlı ve yardımsever bir yüreği anlatır.',
  'Düzenli, planlı ve ayrıntıya önem veren bir bakışı çağrıştırır.',
];

const NEGATIVE = [
  'Zaman zaman fazla titiz davranıp kendini yorabilir.',
  'İşlerin hızla sonuçlanmasını isterken sabırsız görünebilir.',
  'Kırıldığında bunu dile getirmekte zorlanabilir.',
  'Herkesi memnun etme isteği kendi isteklerinin önüne geçebilir.',
  'Kararlarını değiştirmekte inatçı davranabilir.',
  'Yeni ortamlara alışması biraz zaman alabilir.',
  'Aynı anda çok işe başlayıp bazılarını yarım bırakabilir.',
  'Eleştiriye karşı zaman zaman alıngan olabilir.',
];

const GENDER_WORDS = ['kız', 'erkek', 'hem kız hem erkek'];

/** Strips the tags of a catalogue meaning for plain-text use. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .trim();
}

/**
 * A reading of a name built from its letters alone, so the same name always gets
 * the same reading: its length, syllables (one per vowel, as Turkish counts them),
 * whether its vowels keep the major vowel harmony, and two traits chosen by the
 * letters' places in the alphabet. A name the catalogue holds also gets its meaning.
 */
export function analyseName(text: string, known?: KnownName): Analysis | undefined {
  const value = text.normalize('NFC').trim().split(/\s+/).filter(Boolean).map(titleTurkish).join(' ');
  if (value === '') return undefined;
  const letters = [...foldTurkish(value)].filter((char) => /\p{L}/u.test(char));
  const vowels = letters.filter((char) => BACK_VOWELS.includes(char) || FRONT_VOWELS.includes(char));
  const hasBack = vowels.some((char) => BACK_VOWELS.includes(char));
  const hasFront = vowels.some((char) => FRONT_VOWELS.includes(char));
  const score = letters.reduce((sum, char, index) => sum + (ALPHABET.indexOf(char) + 1) * (index + 1), 0);

  const sentences = [
    `${value} ${letters.length} harf ve ${vowels.length} heceden oluşur.`,
    letters.length > 0
      ? `İlk harfi ${letters[0].toLocaleUpperCase('tr-TR')}, son harfi ${letters[letters.length - 1]}.`
      : '',
    vowels.length > 1
      ? hasBack && hasFront
        ? 'Kalın ve ince ünlüleri bir arada taşır.'
        : 'Ünlüleri büyük ünlü uyumuna uyar; kulağa akıcı gelir.'
      : '',
    known
      ? `Kataloğumuzda ${GENDER_WORDS[known.gender] ?? ''} ismi olarak yer alır; kökeni ${known.origin}. Anlamı: ${plainText(known.meaning)}`
      : 'Kataloğumuzda bu isim bulunmuyor; okunuşu ve harfleri üzerinden yorumlandı.',
  ];
  return {
    value,
    properties: sentences.filter(Boolean).join(' '),
    possitiveOn: `${POSITIVE[score % POSITIVE.length]} ${POSITIVE[(score + 3) % POSITIVE.length]}`,
    negativeOn: NEGATIVE[score % NEGATIVE.length],
  };
}
