import { ConfigError, DEFAULT_SCRYPT_N, readConfig } from '../src/config';
import { loadRealCatalogue, parseCatalogueText } from '../src/catalogue/realCatalogue';
import { SYNTHETIC_SIZES, syntheticCatalogue } from '../src/catalogue/synthetic';
import { GENDER } from '../src/catalogue/taxonomy';
import { hashParameters, hashPassword, newResetCode, verifyPassword } from '../src/secrets';
import { CATALOGUE_FLOORS } from './helpers';

describe('the real catalogue', () => {
  const entries = loadRealCatalogue();
  const byGender = (gender: number) => entries.filter((entry) => entry.gender === gender);

  it('holds at least its floor of names per gender', () => {
    expect(byGender(GENDER.boy).length).toBeGreaterThanOrEqual(CATALOGUE_FLOORS.boys);
    expect(byGender(GENDER.girl).length).toBeGreaterThanOrEqual(CATALOGUE_FLOORS.girls);
    expect(byGender(GENDER.unisex).length).toBeGreaterThanOrEqual(CATALOGUE_FLOORS.unisex);
    expect(entries.length).toBeGreaterThanOrEqual(CATALOGUE_FLOORS.total);
  });

  it('holds each name once, with a short HTML meaning and at least one category', () => {
    const seen = new Set<string>();
    for (const entry of entries) {
      const key = entry.name.toLocaleLowerCase('tr');
      expect(seen.has(key) ? entry.name : '').toBe('');
      seen.add(key);
      expect(entry.explanation).toMatch(/^<p>[^<>]{3,200}<\/p>$/);
      expect(entry.categories.length).toBeGreaterThan(0);
    }
  });
});

describe('reading a data file', () => {
  it.each([
    ['a missing column', 'Ali | Arapça | dini', /boys.txt:2: expected/],
    ['an empty meaning', 'Ali | Arapça | dini | ', /boys.txt:2: expected/],
    ['an unknown origin', 'Ali | Marsça | dini | Yüce.', /boys.txt:2: unknown origin "Marsça"/],
    ['an unknown category', 'Ali | Arapça | uzay | Yüce.', /boys.txt:2: unknown category "uzay"/],
  ])('names the file and line of %s', (_label, line, message) => {
    expect(() => parseCatalogueText(`# comment\n${line}\n`, GENDER.boy, 'boys.txt')).toThrow(message);
  });

  it('escapes the meaning into HTML', () => {
    const [entry] = parseCatalogueText('Ali | Arapça | dini, erdem, dini | Yüce & <ulu>.', GENDER.boy, 'x');
    expect(entry.explanation).toBe('<p>Yüce &amp; &lt;ulu&gt;.</p>');
    expect(entry.categories).toEqual(['dini', 'erdem']);
  });

  it("reads several origins in the order of the name's parts", () => {
    const [entry] = parseCatalogueText('Aynur | Türkçe + Arapça | gök | Ay ışığı gibi parlak.', GENDER.girl, 'x');
    expect(entry.origins).toEqual(['Türkçe', 'Arapça']);
    expect(() => parseCatalogueText('Aynur | Türkçe + Elfçe | gök | Ay.', GENDER.girl, 'girls.txt')).toThrow(
      /girls.txt:1: unknown origin "Elfçe"/,
    );
  });
});

describe('the synthetic catalogue', () => {
  const entries = syntheticCatalogue();

  it("has the app's default sizes, unique names, and the same names every time", () => {
    expect(entries.filter((entry) => entry.gender === GENDER.boy)).toHaveLength(SYNTHETIC_SIZES.boys);
    expect(entries.filter((entry) => entry.gender === GENDER.girl)).toHaveLength(SYNTHETIC_SIZES.girls);
    expect(entries.filter((entry) => entry.gender === GENDER.unisex)).toHaveLength(SYNTHETIC_SIZES.unisex);
    expect(new Set(entries.map((entry) => entry.name)).size).toBe(entries.length);
    expect(syntheticCatalogue().slice(0, 20)).toEqual(entries.slice(0, 20));
  });

  it('starts names with the letters that Turkish case rules treat apart', () => {
    const initials = new Set(entries.map((entry) => entry.name[0]));
    for (const letter of ['Ç', 'I', 'İ', 'Ö', 'Ş', 'Ü']) expect(initials).toContain(letter);
  });
});

describe('password hashes and codes', () => {
  it("hashes at OWASP's scrypt cost by default and stores the parameters with the hash", async () => {
    expect(DEFAULT_SCRYPT_N).toBeGreaterThanOrEqual(2 ** 17);
    expect(readConfig({}).scryptN).toBe(DEFAULT_SCRYPT_N);
    const stored = await hashPassword('parola-123', DEFAULT_SCRYPT_N);
    expect(hashParameters(stored)).toEqual({ N: 2 ** 17, r: 8, p: 1 });
    expect(await verifyPassword('parola-123', stored)).toBe(true);
    expect(await verifyPassword('parola-124', stored)).toBe(false);
  });

  it('verifies a hash made at another cost by the parameters stored with it', async () => {
    const cheap = await hashPassword('parola-123', 2 ** 10);
    expect(hashParameters(cheap).N).toBe(2 ** 10);
    expect(await verifyPassword('parola-123', cheap)).toBe(true);
  });

  it.each(['', 'scrypt$1$2', 'bcrypt$x$y$z$a$b'])('refuses the malformed stored hash %p', async (stored) => {
    expect(await verifyPassword('parola-123', stored)).toBe(false);
  });

  it('draws four-digit codes over the whole range, leading zeros kept', () => {
    const codes = Array.from({ length: 2000 }, () => newResetCode());
    for (const code of codes) expect(code).toMatch(/^\d{4}$/);
    expect(codes.some((code) => code.startsWith('0'))).toBe(true);
    expect(new Set(codes).size).toBeGreaterThan(1500);
  });
});

describe('settings from the environment', () => {
  it('has the documented defaults', () => {
    const options = readConfig({});
    expect(options).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      corsOrigins: [],
      resetCodeInAnswer: false,
      catalogue: 'real',
      smtpUrl: undefined,
    });
    expect(options.dbPath).toMatch(/data[/\\]zelu\.db$/);
    expect(options.outboxDir).toMatch(/data[/\\]outbox$/);
  });

  it('reads every setting', () => {
    const options = readConfig({
      PORT: '0',
      HOST: '0.0.0.0',
      ZELU_DB: '/tmp/z/zelu.db',
      ZELU_OUTBOX: '/tmp/z/out',
      SMTP_URL: 'smtp://mail.ornek.com:587',
      ZELU_CORS_ORIGINS: ' https://a.ornek.com/ , https://b.ornek.com ',
      ZELU_RESET_CODE_IN_ANSWER: '1',
      ZELU_SCRYPT_N: '1024',
      ZELU_CATALOGUE: 'synthetic',
      ZELU_RATE_CLIENT_PER_MIN: '0',
      ZELU_RATE_LOGIN_FAILURES: '7',
      DATABASE_URL: 'postgres://zelu:gizli@db.ornek.com:5432/zelu',
      ZELU_CODE_KEY: 'a key of sixteen or more characters',
      ZELU_TRUST_PROXY: ' 10.0.0.0/8, 192.0.2.7 ,::1',
    });
    expect(options).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      dbPath: '/tmp/z/zelu.db',
      outboxDir: '/tmp/z/out',
      smtpUrl: 'smtp://mail.ornek.com:587',
      corsOrigins: ['https://a.ornek.com', 'https://b.ornek.com'],
      resetCodeInAnswer: true,
      scryptN: 1024,
      catalogue: 'synthetic',
      databaseUrl: 'postgres://zelu:gizli@db.ornek.com:5432/zelu',
      trustProxy: ['10.0.0.0/8', '192.0.2.7', '::1'],
    });
    expect(options.rateLimits).toMatchObject({ clientPerMinute: 0, loginFailuresPerAddress: 7 });
  });

  it.each([
    [{ PORT: 'http' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must be between/],
    [{ ZELU_SCRYPT_N: '1000' }, /power of two/],
    [{ ZELU_CATALOGUE: 'big' }, /ZELU_CATALOGUE/],
    [{ ZELU_RESET_CODE_IN_ANSWER: 'maybe' }, /ZELU_RESET_CODE_IN_ANSWER/],
    [{ DATABASE_URL: 'mysql://db.ornek.com/zelu' }, /DATABASE_URL must be a postgres:\/\/ address/],
    [{ DATABASE_URL: 'zelu.db' }, /DATABASE_URL must be a postgres:\/\/ address/],
    [{ DATABASE_URL: 'postgres://zelu@db.ornek.com/zelu' }, /ZELU_CODE_KEY must be set with DATABASE_URL/],
    [{ ZELU_CODE_KEY: 'short' }, /ZELU_CODE_KEY must be at least 16 characters/],
    [{ ZELU_MAX_CONNECTIONS: '1' }, /ZELU_MAX_CONNECTIONS must be between/],
    [
      { ZELU_TRUST_PROXY: 'proxy.ornek.com' },
      /ZELU_TRUST_PROXY must list IP addresses or CIDR ranges, got "proxy.ornek.com"/,
    ],
    [{ ZELU_TRUST_PROXY: '10.0.0.0/33' }, /got "10.0.0.0\/33"/],
  ])('refuses %j with a clear message', (env, message) => {
    expect(() => readConfig(env)).toThrow(ConfigError);
    expect(() => readConfig(env)).toThrow(message);
  });
});
