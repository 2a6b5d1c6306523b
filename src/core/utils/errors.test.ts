import { HttpTimeoutError, HttpTransportError } from '../platform/http';
import { AppException, AppFormatException, errorMessage, errorText } from './errors';

describe('failure texts', () => {
  it.each([
    [new AppException('Nomor HP salah'), 'Exception: Nomor HP salah', 'Nomor HP salah'],
    [
      new AppFormatException('Format daftar dari server tidak sesuai.'),
      'FormatException: Format daftar dari server tidak sesuai.',
      'Format daftar dari server tidak sesuai.',
    ],
    [
      new HttpTimeoutError(5000),
      'TimeoutException after 0:00:05.000000: Future not completed',
      'TimeoutException after 0:00:05.000000: Future not completed',
    ],
    [
      new HttpTransportError('ECONNREFUSED', 'http://127.0.0.1:9/api'),
      'ClientException: ECONNREFUSED, uri=http://127.0.0.1:9/api',
      'ECONNREFUSED',
    ],
    [new Error('boom'), 'boom', 'boom'],
    ['Exception: dari teks', 'Exception: dari teks', 'dari teks'],
  ])('%p', (error, text, shown) => {
    expect(errorText(error)).toBe(text);
    expect(errorMessage(error)).toBe(shown);
  });
});
