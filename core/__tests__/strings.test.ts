import { en } from '../translations/en';
import { zh } from '../translations/zh';
import { fillPlaceholders, missingKeyText, setAppLanguage, strings } from '../strings';

afterEach(() => setAppLanguage('en'));

describe('strings', () => {
  it.each([
    ['en', 'Gallery', 'Collab'],
    ['en', 'noRecoredFound', 'No recored found'],
    ['zh', 'Book', '书'],
    ['zh', 'Ok', 'Ok'],
    ['zh', 'Points', 'Points'],
    ['zh', 'Veloria', 'Veloria'],
    ['zh', 'Home', '画廊'],
    ['zh', 'Gallery', '画廊'],
    ['zh', 'noScheduleFound', '找不到上课时间表！！！'],
    ['en', 'firstText', 'Booking your next class is now just a\n tap away!!!'],
  ])('in %s, %s gives %j', (language, key, text) => {
    setAppLanguage(language);
    expect(strings(key)).toBe(text);
  });

  it.each([
    ['zh', 'zh'],
    ['zh-CN', 'en'],
    ['ZH', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('setAppLanguage(%j) selects %s', (code, expected) => {
    setAppLanguage(code);
    expect(strings('Book')).toBe(expected === 'zh' ? '书' : 'Book');
  });

  it('keeps the keys case-sensitive', () => {
    expect(strings('like')).toBe('Like');
    expect(strings('Like')).toBe('Like'); // missing key, readable text
    expect(strings('share')).toBe('Share');
  });

  it.each([
    ['errorMessage.timeOut', 'Time out'],
    ['errorMessage.netWorkError', 'Net work error'],
    ['errorMessage.inValidEmail', 'In valid email'],
    ['', ''],
  ])('a key in neither table, %j, gives a readable text', (key, text) => {
    expect(missingKeyText(key)).toBe(text);
    expect(strings(key)).toBe(text);
  });

  it('fills placeholders and leaves unknown ones', () => {
    expect(fillPlaceholders('{{n}} of {{total}} {{x}}', { n: 3, total: '5' })).toBe('3 of 5 {{x}}');
    expect(strings('Book', { n: 1 })).toBe('Book');
  });

  it('has a Chinese entry for every English key but the three English-only ones', () => {
    const missing = Object.keys(en).filter((k) => !(k in zh));
    expect(missing.sort()).toEqual(['Ok', 'Points', 'Veloria']);
  });
});
