/*
 * Checks how a failed read is put to the user, from the wording up to a whole page. The first
 * group compares the sentence built from each kind of error; the second presses the retry control
 * of both notice variants, idle and busy. The last group joins notice and hook in a small list
 * page whose reads are scripted as a queue, so each mount or press consumes the next answer and
 * the order of the presses decides what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { renderApp } from '../../../../test/renderApp';
import { HttpTimeoutError, HttpTransportError } from '../../platform/http';
import { AppException, ServerTroubleException, UnreadableReplyException } from '../../utils/errors';
import { useKeptRead } from '../useKeptRead';
import { LoadFailureNotice, loadFailureText } from './LoadFailureNotice';

// Mutes the console for each test; the restore after it keeps a spy from carrying over into the
// next one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('loadFailureText', () => {
  // Each row pairs an error with its full sentence. The timeout of 20000 milliseconds must read as
  // "20 detik". A wrapped transport error must give the same text as the bare one, so the cause
  // wins over the wrapper's message, while an exception without a cause shows its own message.
  it.each([
    [
      new HttpTimeoutError(20000),
      'Belum dapat memuat agenda. Server tidak menjawab dalam 20 detik. Coba lagi.',
    ],
    [
      new HttpTransportError('ECONNRESET', 'http://h/api'),
      'Belum dapat memuat agenda. Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    ],
    [
      new AppException('Gagal memuat data dari server backend: …', {
        cause: new HttpTransportError('ECONNREFUSED', 'http://h/api'),
      }),
      'Belum dapat memuat agenda. Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
    ],
    [
      new ServerTroubleException(503),
      'Belum dapat memuat agenda. Server sedang mengalami gangguan. Coba lagi beberapa saat lagi.',
    ],
    [
      new UnreadableReplyException('<html>'),
      'Belum dapat memuat agenda. Jawaban server tidak dapat dibaca. Coba lagi nanti.',
    ],
    [
      new AppException('Data belum dapat dimuat (404).'),
      'Belum dapat memuat agenda. Data belum dapat dimuat (404).',
    ],
  ])('%p', (error, text) => {
    expect(loadFailureText('agenda', error)).toBe(text);
    // Looks at the expected text, which the line before has just proved equal to the result, so a
    // row that expects a class name in the sentence fails too.
    expect(text).not.toMatch(/Exception|Error:/);
  });
});

describe('LoadFailureNotice', () => {
  it.each(['kept', 'blank'] as const)('says the failure and retries once per press (%s)', (variant) => {
    const onRetry = jest.fn();
    renderApp(
      <LoadFailureNotice
        subject="riwayat laporan"
        error={new ServerTroubleException(500)}
        onRetry={onRetry}
        variant={variant}
      />,
    );
    // Anchored at the start only, because the "kept" variant appends one more sentence to the same
    // text.
    expect(
      screen.getByText(/^Belum dapat memuat riwayat laporan\. Server sedang mengalami gangguan/),
    ).toBeTruthy();
    expect(screen.queryAllByText(/Data terakhir tetap ditampilkan/)).toHaveLength(variant === 'kept' ? 1 : 0);
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each(['kept', 'blank'] as const)('takes no press while a retry runs (%s)', (variant) => {
    const onRetry = jest.fn();
    renderApp(
      <LoadFailureNotice
        subject="agenda"
        error={new Error('x')}
        onRetry={onRetry}
        retrying
        variant={variant}
      />,
    );
    // The name still finds the button while a spinner has replaced its visible label.
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(onRetry).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeBusy();
  });
});

/**
 * The variant follows from the data: undefined means nothing was ever read and gives "blank",
 * while an empty array already counts as data and gives "kept". Items serve as React keys, so the
 * answers must not repeat a string.
 */
function Items({ read }: { read: () => Promise<string[]> }) {
  const { data, error, loading, reload } = useKeptRead(read);
  return (
    <View>
      {error ? (
        <LoadFailureNotice
          subject="daftar"
          error={error}
          onRetry={reload}
          retrying={loading}
          variant={data === undefined ? 'blank' : 'kept'}
        />
      ) : null}
      {(data ?? []).map((item) => (
        <Text key={item}>{item}</Text>
      ))}
      <Text accessibilityRole="button" onPress={() => void reload()}>
        Muat ulang
      </Text>
    </View>
  );
}

describe('useKeptRead', () => {
  it('shows a failure in place of nothing, then keeps the last answer under a later failure', async () => {
    const trouble = async (): Promise<string[]> => {
      throw new ServerTroubleException(503);
    };
    // One answer per read, in order: mount, retry, "Muat ulang", retry. A fifth read would find
    // the queue empty and throw.
    const answers = [trouble, async () => ['satu', 'dua'], trouble, async () => ['tiga']];
    renderApp(<Items read={() => answers.shift()!()} />);
    expect(await screen.findByText(/^Belum dapat memuat daftar\./)).toBeTruthy();
    expect(screen.queryByText(/Data terakhir/)).toBeNull();

    // The async act lets the read started by the press settle before the checks that follow.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' })));
    expect(screen.getByText('dua')).toBeTruthy();
    expect(screen.queryByText(/Belum dapat memuat/)).toBeNull();

    // The third answer fails, yet the items of the second must stay under the notice.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' })));
    expect(screen.getByText('satu')).toBeTruthy();
    expect(screen.getByText(/Data terakhir tetap ditampilkan/)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' })));
    expect(screen.getByText('tiga')).toBeTruthy();
    // A later success replaces the list instead of adding to it.
    expect(screen.queryByText('satu')).toBeNull();
    expect(screen.queryByText(/Belum dapat memuat/)).toBeNull();
  });

  it('lets only the latest of two overlapping reads decide', async () => {
    // A placeholder until the first read runs and stores its own resolve here, which lets the test
    // end that read whenever it likes.
    let finishFirst: (items: string[]) => void = () => undefined;
    const answers: (() => Promise<string[]>)[] = [
      () => new Promise<string[]>((resolve) => (finishFirst = resolve)),
      async () => ['baru'],
    ];
    renderApp(<Items read={() => answers.shift()!()} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' })));
    expect(screen.getByText('baru')).toBeTruthy();
    // The older read answers last. Were it accepted, "lama" would overwrite the newer "baru".
    await act(async () => finishFirst(['lama']));
    expect(screen.getByText('baru')).toBeTruthy();
    expect(screen.queryByText('lama')).toBeNull();
  });
});
