/*
 * Exercises page navigation, snack bars, bottom sheets and confirmation dialogs together, by
 * rendering small pages and sheets through renderApp, then pressing their buttons or calling
 * navigation and overlays directly. Results travel as promises: a test or a page keeps the promise
 * of a push or a sheet, something closes it, and the settled value is awaited or read back from
 * the text it was written into. Steps that settle a promise run inside an awaited act, so the
 * resulting state is rendered before the next expectation. The snack bar's message lives in module
 * state, outside the rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { renderApp } from '../../../test/renderApp';
import { showConfirmDialog } from './dialogs';
import { navigation, useBackPress, usePage } from './navigation';
import { overlays, showModalBottomSheet, useOverlay } from './overlays';
import { currentSnackBar, showSnackBar, SnackColors } from './snackBar';

/**
 * The label is both what a test searches for and what it presses: a press fired on the Text
 * travels up to the Pressable's onPress. Labels therefore have to be unique among the texts on
 * screen, or getByText throws.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function ResultPage() {
  const page = usePage();
  return (
    <View>
      <Text>Halaman hasil</Text>
      <Button label="Kirim hasil" onPress={() => page.close('terpilih')} />
      <Button
        label="Simpan lalu tutup"
        onPress={() => {
          // The message is sent before the close on purpose: the bar has to outlive the page that
          // sent it, which works because it is kept in the snack bar's module state and not in
          // this page.
          showSnackBar('✅ Tersimpan', { backgroundColor: SnackColors.success });
          page.close(true);
        }}
      />
    </View>
  );
}

/**
 * Writes the pushed page's answer into its own state once that page closes, so it has to stay
 * mounted underneath. String() turns a missing answer into the text "undefined", which keeps
 * "closed without a result" apart from the initial "belum ada".
 */
function Opener() {
  const [result, setResult] = useState('belum ada');
  return (
    <View>
      <Text>Beranda</Text>
      <Text>Hasil: {result}</Text>
      <Button label="Buka" onPress={async () => setResult(String(await navigation.push('Profile')))} />
    </View>
  );
}

/** A page that asks before the system back takes it away. */
function AskingPage() {
  const page = usePage();
  const [asked, setAsked] = useState(0);
  // Returning true claims the back action, so the page stays open. The counter makes each claimed
  // back visible as text.
  useBackPress(() => {
    setAsked((n) => n + 1);
    return true;
  });
  return (
    <View>
      <Text>Pembayaran ditanya {asked}</Text>
      <Button label="Selesai" onPress={() => page.close(true)} />
    </View>
  );
}

const pages = { Profile: ResultPage, DuitkuPayment: AskingPage };

describe('page stack', () => {
  it('hands a pushed page’s result to the pusher and shows the page below again', async () => {
    renderApp(<Opener />, pages);
    await act(async () => {
      fireEvent.press(screen.getByText('Buka'));
    });
    expect(screen.getByText('Halaman hasil')).toBeTruthy();
    // The covered page cannot be found, yet it keeps its state: the push it awaits still delivers
    // "terpilih" to it below.
    expect(screen.queryByText('Beranda')).toBeNull();
    // Closing the page settles the promise Opener awaits, and its setResult runs in a later
    // microtask. Awaiting the async act lets that update render before the text is checked.
    await act(async () => {
      fireEvent.press(screen.getByText('Kirim hasil'));
    });
    expect(screen.getByText('Hasil: terpilih')).toBeTruthy();
  });

  it('answers undefined for a page closed by the back action, and keeps the first page', async () => {
    renderApp(<Opener />, pages);
    await act(async () => {
      fireEvent.press(screen.getByText('Buka'));
    });
    await act(async () => {
      expect(navigation.back()).toBe(true);
    });
    expect(screen.getByText('Hasil: undefined')).toBeTruthy();
    // With one page left there is nothing to close, so both back and pop answer false and the
    // first page stays.
    expect(navigation.back()).toBe(false);
    expect(navigation.pop()).toBe(false);
  });

  it('makes a page the only route: earlier pages are gone and their pushers get undefined', async () => {
    renderApp(<Opener />, { ...pages, Login: () => <Text>Masuk</Text> });
    await act(async () => {
      fireEvent.press(screen.getByText('Buka'));
    });
    // Held outside the act callback, so that the promise of a page removed by the reset can still
    // be awaited afterwards.
    let pushed: Promise<unknown> | undefined;
    await act(async () => {
      pushed = navigation.push('Agenda');
    });
    await act(async () => {
      void navigation.reset('Login', undefined, { transition: 'fade', durationMs: 350 });
    });
    expect(screen.getByText('Masuk')).toBeTruthy();
    expect(screen.queryByText('Halaman hasil')).toBeNull();
    await expect(pushed).resolves.toBeUndefined();
    // Login was not put on top of the others: a depth of 1 with nothing to pop means the opener,
    // Profile and Agenda are all gone.
    expect(navigation.canPop()).toBe(false);
    expect(navigation.depth).toBe(1);
  });

  it('answers undefined for a replaced page and shows its successor in its place', async () => {
    renderApp(<Opener />, { ...pages, Agenda: () => <Text>Agenda baru</Text> });
    await act(async () => {
      fireEvent.press(screen.getByText('Buka'));
    });
    await act(async () => {
      void navigation.replace('Agenda');
    });
    expect(screen.getByText('Agenda baru')).toBeTruthy();
    // A single back uncovers Opener, because Agenda took Profile's place instead of lying above
    // it.
    await act(async () => {
      navigation.back();
    });
    expect(screen.getByText('Hasil: undefined')).toBeTruthy();
  });

  it('lets a page take the system back, while its own close still closes it', async () => {
    renderApp(<Text>Beranda</Text>, pages);
    let paid: Promise<boolean | undefined> | undefined;
    await act(async () => {
      // The route's type demands these values, although AskingPage ignores them.
      paid = navigation.push('DuitkuPayment', { paymentUrl: 'https://x.test', title: 't', amount: 1 });
    });
    await act(async () => {
      navigation.back();
    });
    expect(screen.getByText('Pembayaran ditanya 1')).toBeTruthy();
    // The page's own close does not go through the back handler, so it succeeds where the back
    // action was refused.
    await act(async () => {
      fireEvent.press(screen.getByText('Selesai'));
    });
    await expect(paid).resolves.toBe(true);
    expect(screen.getByText('Beranda')).toBeTruthy();
  });

  it('keeps showing a snack bar sent just before its page closes', async () => {
    renderApp(<Opener />, pages);
    await act(async () => {
      fireEvent.press(screen.getByText('Buka'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Simpan lalu tutup'));
    });
    expect(screen.getByText('Beranda')).toBeTruthy();
    expect(screen.getByText('✅ Tersimpan')).toBeTruthy();
    // The colour is written out, so a change to the theme's success colour fails here. The
    // duration is the default, as the page passed none.
    expect(currentSnackBar()).toMatchObject({ backgroundColor: '#10B981', durationMs: 4000 });
  });

  it('hides a snack bar after its duration, and a newer one takes its place', async () => {
    // Fake timers must be in place before showSnackBar runs, or its timeout would be scheduled on
    // the real clock.
    jest.useFakeTimers();
    try {
      renderApp(<Text>Beranda</Text>);
      act(() => showSnackBar('pertama'));
      // Showing the second message clears the first one's 4000 ms timer. The steps of 1999 ms and
      // 1 ms then test both sides of the 2000 ms limit.
      act(() => showSnackBar('kedua', { durationMs: 2000 }));
      expect(screen.queryByText('pertama')).toBeNull();
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByText('kedua')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('kedua')).toBeNull();
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on a frozen
      // clock.
      jest.useRealTimers();
    }
  });
});

function CounterSheet({ close }: { close: (value?: number) => void }) {
  const [count, setCount] = useState(0);
  const [note, setNote] = useState('');
  return (
    <View>
      <Text>Jumlah {count}</Text>
      <TextInput accessibilityLabel="Catatan" value={note} onChangeText={setNote} />
      <Button label="Tambah" onPress={() => setCount((c) => c + 1)} />
      <Button label="Pilih" onPress={() => close(count)} />
    </View>
  );
}

describe('sheets and dialogs', () => {
  it('keeps a sheet’s own state and resolves with the value it closes with', async () => {
    renderApp(<Text>Beranda</Text>);
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = showModalBottomSheet<number>((close) => <CounterSheet close={close} />);
    });
    fireEvent.press(screen.getByText('Tambah'));
    fireEvent.press(screen.getByText('Tambah'));
    // Typing re-renders the sheet after the two presses; the count checked next must still be 2,
    // so the sheet may not be rebuilt from scratch.
    fireEvent.changeText(screen.getByLabelText('Catatan'), 'dua kali');
    expect(screen.getByText('Jumlah 2')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Pilih'));
    });
    await expect(result).resolves.toBe(2);
    // Resolving is not enough: the closed sheet must also have left the overlay stack.
    expect(overlays.count).toBe(0);
  });

  it('resolves a dismissed sheet with nothing, by the barrier or by the back action', async () => {
    renderApp(<Text>Beranda</Text>);
    let first: Promise<number | undefined> | undefined;
    act(() => {
      first = showModalBottomSheet<number>((close) => <CounterSheet close={close} />);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-barrier'));
    });
    await expect(first).resolves.toBeUndefined();

    let second: Promise<number | undefined> | undefined;
    act(() => {
      second = showModalBottomSheet<number>((close) => <CounterSheet close={close} />);
    });
    await act(async () => {
      expect(overlays.dismissTop()).toBe(true);
    });
    await expect(second).resolves.toBeUndefined();
  });

  it('keeps a sheet that may not be dismissed open on a barrier tap', async () => {
    renderApp(<Text>Beranda</Text>);
    act(() => {
      // The promise is dropped because nothing closes this sheet during the test.
      void showModalBottomSheet<number>((close) => <CounterSheet close={close} />, { isDismissible: false });
    });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.getByText('Jumlah 0')).toBeTruthy();
  });

  // Each row gives the button to press and the answer expected from it.
  it.each([
    ['Hapus', true],
    ['Batal', false],
  ])('a confirmation answers %s as %p, and a dismissal as false', async (label, expected) => {
    renderApp(<Text>Beranda</Text>);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = showConfirmDialog({ title: 'Hapus agenda?', confirmLabel: 'Hapus', destructive: true });
    });
    expect(screen.getByText('Hapus agenda?')).toBeTruthy();
    // A string passed to getByText has to match the whole text, so "Hapus" finds the button and
    // not the title "Hapus agenda?".
    await act(async () => fireEvent.press(screen.getByText(label)));
    await expect(answer).resolves.toBe(expected);

    act(() => {
      answer = showConfirmDialog({ title: 'Lagi?' });
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-barrier'));
    });
    // Unlike a dismissed sheet, which resolves with undefined, a dismissed confirmation resolves
    // with false, so callers get a plain boolean.
    await expect(answer).resolves.toBe(false);
  });

  it('stacks with the pages: a page opened from a sheet covers it, back closes the page and then the sheet', async () => {
    renderApp(<Text>Beranda</Text>, pages);
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = showModalBottomSheet(() => <FormSheet />);
    });
    // The typed note is evidence for later: it survives only if the sheet stays mounted while a
    // page covers it.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Catatan'), 'jangan hilang'));
    await act(async () => {
      fireEvent.press(screen.getByText('Pilih halaman'));
    });
    expect(screen.getByText('Halaman hasil')).toBeTruthy();
    // The pattern matches the heading whatever value follows it, so this proves the sheet itself
    // is hidden.
    expect(screen.queryByText(/Formulir/)).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByText('Kirim hasil'));
    });
    expect(screen.getByText('Formulir: terpilih')).toBeTruthy();
    expect(screen.getByDisplayValue('jangan hilang')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Pilih halaman'));
    });
    await act(async () => {
      navigation.back();
    });
    expect(screen.getByText('Formulir: undefined')).toBeTruthy();
    // The first back closed the page and gave the sheet undefined; this second one reaches the
    // sheet and dismisses it.
    await act(async () => {
      navigation.back();
    });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.getByText('Beranda')).toBeTruthy();
    expect(overlays.count).toBe(0);
  });

  it('keeps a busy sheet open on the back action and a barrier tap, and closes it from its own button', async () => {
    renderApp(<Text>Beranda</Text>, pages);
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = showModalBottomSheet(() => <FormSheet />);
    });
    // Pressing "Simpan" makes the sheet refuse dismissal, so the back action and the barrier tap
    // that follow must both leave it open.
    await act(async () => {
      fireEvent.press(screen.getByText('Simpan'));
    });
    await act(async () => {
      navigation.back();
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('sheet-barrier'));
    });
    expect(screen.getByText('Formulir: belum')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Selesai'));
    });
    await expect(answer).resolves.toBe('ok');
  });
});

/** A form sheet that opens a page and can be made busy. */
function FormSheet() {
  // The sheet controls itself through this handle instead of the close function passed to the
  // builder. Its close still works after setDismissible(false), which blocks just dismissals from
  // outside.
  const overlay = useOverlay();
  const [picked, setPicked] = useState('belum');
  const [note, setNote] = useState('');
  return (
    <View>
      <Text>Formulir: {picked}</Text>
      <TextInput accessibilityLabel="Catatan" value={note} onChangeText={setNote} />
      <Button
        label="Pilih halaman"
        onPress={async () => setPicked(String(await navigation.push('Profile')))}
      />
      <Button label="Simpan" onPress={() => overlay.setDismissible(false)} />
      <Button label="Selesai" onPress={() => overlay.close('ok')} />
    </View>
  );
}
