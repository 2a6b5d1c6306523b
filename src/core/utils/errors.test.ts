/*
 * Runs each kind of failure through the three text functions: errorText for the log, errorMessage
 * for a screen, and shownErrorText for screens that keep the "Exception: " prefix. Technical
 * failures must give the same sentence from both screen functions, while their own wording goes to
 * console.log, which is mocked here.
 */
import { HttpTimeoutError, HttpTransportError } from '../platform/http';
import {
  AppException,
  AppFormatException,
  ReplyNotJsonException,
  errorMessage,
  errorText,
  shownErrorText,
} from './errors';

/**
 * Longer than the 300-character limit for shown texts, so both screen forms must cut it.
 */
const long = 'x'.repeat(400);

// A cut text is 300 characters including the "…": 299 of the message alone, or the 11 of
// "Exception: " plus 288 of the message. The log form stays whole. A plain Error loses its "Error:
// " prefix in all three forms, whereas a SyntaxError keeps its name in the log form.
describe('failure texts', () => {
  // The spy keeps the output quiet and records the calls that the last test inspects.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // failure, its text form (logs), what a screen shows without "Exception: ", and with it
  it.each([
    [
      new AppException('Nomor HP salah'),
      'Exception: Nomor HP salah',
      'Nomor HP salah',
      'Exception: Nomor HP salah',
    ],
    [
      new AppFormatException('Format daftar dari server tidak sesuai.'),
      'FormatException: Format daftar dari server tidak sesuai.',
      'Format daftar dari server tidak sesuai.',
      'FormatException: Format daftar dari server tidak sesuai.',
    ],
    [
      new HttpTimeoutError(20000),
      'TimeoutException after 0:00:20.000000: Future not completed',
      'Server tidak menjawab dalam 20 detik. Coba lagi.',
      'Server tidak menjawab dalam 20 detik. Coba lagi.',
    ],
    [
      new HttpTransportError('ECONNREFUSED', 'http://127.0.0.1:9/api'),
      'ClientException: ECONNREFUSED, uri=http://127.0.0.1:9/api',
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    ],
    [
      new ReplyNotJsonException('Unexpected token \'<\', "<html>" is not valid JSON'),
      'FormatException: Unexpected token \'<\', "<html>" is not valid JSON',
      'Jawaban server tidak dapat dibaca. Coba lagi nanti.',
      'Jawaban server tidak dapat dibaca. Coba lagi nanti.',
    ],
    [
      new SyntaxError('Unexpected end of JSON input'),
      'SyntaxError: Unexpected end of JSON input',
      'Jawaban server tidak dapat dibaca. Coba lagi nanti.',
      'Jawaban server tidak dapat dibaca. Coba lagi nanti.',
    ],
    [new Error('boom'), 'boom', 'boom', 'boom'],
    ['Exception: dari teks', 'Exception: dari teks', 'dari teks', 'Exception: dari teks'],
    [new AppException(long), `Exception: ${long}`, `${'x'.repeat(299)}…`, `Exception: ${'x'.repeat(288)}…`],
  ])('%p', (error, text, shown, shownFull) => {
    expect(errorText(error)).toBe(text);
    // For an Error the message is used, which never held the prefix; for a plain string a leading
    // "Exception: " is stripped.
    expect(errorMessage(error)).toBe(shown);
    expect(shownErrorText(error)).toBe(shownFull);
  });

  it('sends the technical text of a shown failure to the log', () => {
    // The return value is ignored, as only the side effect counts here: the log keeps the error
    // code and address that the shown sentence leaves out.
    errorMessage(new HttpTransportError('ECONNRESET', 'http://h/api/x'));
    expect(console.log).toHaveBeenCalledWith(
      'Request failed: ClientException: ECONNRESET, uri=http://h/api/x',
    );
  });
});
