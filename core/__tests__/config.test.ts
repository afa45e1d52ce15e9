import { checkBaseUrl } from '../config';

describe('checkBaseUrl', () => {
  it.each([
    ['https://studio.example/api/', false, undefined, 'https://studio.example/api/'],
    ['https://studio.example/api', false, undefined, 'https://studio.example/api/'],
    ['http://localhost:8080/api/', false, undefined, 'http://localhost:8080/api/'],
    ['http://127.0.0.1:9000/api/', false, undefined, 'http://127.0.0.1:9000/api/'],
    ['http://192.168.1.20:8080/api/', true, undefined, 'http://192.168.1.20:8080/api/'],
    [undefined, true, undefined, 'http://localhost:8080/api/'],
    ['origin', false, 'http://localhost:4321', 'http://localhost:4321/api/'],
    ['origin', false, 'https://app.studio.example', 'https://app.studio.example/api/'],
  ])('accepts %j (development %s)', (raw, dev, origin, url) => {
    expect(checkBaseUrl(raw, dev, origin)).toEqual({ ok: true, url });
  });

  it.each([
    ['http://studio.example/api/', false, undefined],
    ['origin', false, 'http://studio.example'],
    ['origin', false, undefined],
    [undefined, false, undefined],
    ['ftp://studio.example/api/', true, undefined],
    ['not a url', true, undefined],
  ])('refuses %j (development %s)', (raw, dev, origin) => {
    expect(checkBaseUrl(raw, dev, origin).ok).toBe(false);
  });
});
