import { Alert } from 'react-native';

import { showAlert } from '../alerts';
import type { ResponseRecord } from '../HttpClient';
import { setAppLanguage } from '../strings';
import { tokenCheck, tokenCheckText } from '../tokenCheck';

jest.useFakeTimers();
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => alertSpy.mockClear());

describe('showAlert', () => {
  it('shows the alert 200 ms after the call, without title, with one OK button', () => {
    showAlert('Class Booked Successfully');
    jest.advanceTimersByTime(199);
    expect(alertSpy).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(alertSpy).toHaveBeenCalledWith('', 'Class Booked Successfully', [{ text: 'OK' }]);
  });

  it('shows an empty alert for an absent message, and two calls give two alerts', () => {
    showAlert();
    showAlert('second', 'Title', 'Fine');
    jest.advanceTimersByTime(200);
    expect(alertSpy.mock.calls).toEqual([
      ['', '', [{ text: 'OK' }]],
      ['Title', 'second', [{ text: 'Fine' }]],
    ]);
  });
});

describe('tokenCheck', () => {
  const answer = (status: number, data: unknown): ResponseRecord => ({ status, data });

  it.each<[string, ResponseRecord | undefined, string | undefined]>([
    ['401 shows nothing', answer(401, { message: 'expired' }), undefined],
    [
      '422 with the credentials message',
      answer(422, { message: 'invalid_email_or_password' }),
      'In valid email',
    ],
    ['422 with another message', answer(422, { message: 'Number blocked' }), 'Number blocked'],
    ['422 without a message', answer(422, {}), ''],
    ['500', answer(500, '<html>oops</html>'), 'Server Error'],
    ['time-out text', answer(400, { message: 'ECONNABORTED' }), 'Time out'],
    ['network text', answer(200, { message: 'Network Error' }), 'Net work error'],
    [
      '200 with status 0 and a message',
      answer(200, { status: 0, message: 'Unknown number' }),
      'Unknown number',
    ],
    ['409 with a message', answer(409, { message: 'Conflict' }), 'Conflict'],
    ['another status without a message', answer(403, { error: 'x' }), undefined],
    ['an HTML body', answer(404, '<html></html>'), undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_name, response, text) => {
    expect(tokenCheckText(response)).toBe(text);
  });

  it('uses the current language for the translated rows and alerts through showAlert', () => {
    setAppLanguage('zh');
    tokenCheck(answer(200, { status: 0, message: '号码错误' }));
    jest.advanceTimersByTime(200);
    expect(alertSpy).toHaveBeenCalledWith('', '号码错误', [{ text: 'OK' }]);
    alertSpy.mockClear();
    tokenCheck(answer(401, {}));
    jest.advanceTimersByTime(200);
    expect(alertSpy).not.toHaveBeenCalled();
    setAppLanguage('en');
  });
});
