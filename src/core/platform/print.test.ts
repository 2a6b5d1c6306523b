// Runs the phone's printer over a mocked expo-print, checking that the HTML passes through
// unchanged and that a rejection becomes the user's sentence. Each test sets the mock's next
// outcome before printing.
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));

const expoPrint = jest.requireMock<{ printAsync: jest.Mock }>('expo-print');
// Every screen test prints through the fake; this is the phone's own module.
const { printer } = jest.requireActual<typeof import('./print.native')>('./print.native');

describe('printing on the phone', () => {
  it('hands the whole document to the system print dialog', async () => {
    expoPrint.printAsync.mockResolvedValueOnce(undefined);
    await printer.printAsync({ html: '<p>Surat</p>' });
    expect(expoPrint.printAsync).toHaveBeenCalledWith({ html: '<p>Surat</p>' });
  });

  it('says in words that the document was not taken, without the print service’s own text', async () => {
    expoPrint.printAsync.mockRejectedValueOnce(
      new Error('There was an error while trying to print HTML: java.lang.IllegalStateException'),
    );
    // Had printing succeeded, failure would be undefined and the next check would fail, so a
    // swallowed error cannot pass unnoticed.
    const failure = await printer.printAsync({ html: '<p>Surat</p>' }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(
      'Dokumen belum dapat diserahkan ke layanan cetak perangkat. Coba lagi.',
    );
  });
});
