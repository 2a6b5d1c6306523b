import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { renderApp } from '../../../test/renderApp';
import { showConfirmDialog } from './dialogs';
import { navigation, usePage } from './navigation';
import { overlays, showModalBottomSheet } from './overlays';
import { currentSnackBar, showSnackBar, SnackColors } from './snackBar';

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
          showSnackBar('✅ Tersimpan', { backgroundColor: SnackColors.success });
          page.close(true);
        }}
      />
    </View>
  );
}

function Opener() {
  const [result, setResult] = useState('belum ada');
  return (
    <View>
      <Text>Beranda</Text>
      <Text>Hasil: {result}</Text>
      <Button
        label="Buka"
        onPress={async () => setResult(String(await navigation.pushElement<string>(<ResultPage />)))}
      />
    </View>
  );
}

describe('page stack', () => {
  it('hands a pushed page’s result to the pusher and shows the page below again', async () => {
    renderApp(<Opener />);
    fireEvent.press(screen.getByText('Buka'));
    expect(screen.getByText('Halaman hasil')).toBeTruthy();
    expect(screen.queryByText('Beranda')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Kirim hasil')));
    expect(screen.getByText('Hasil: terpilih')).toBeTruthy();
  });

  it('answers undefined for a page closed by the back action, and keeps the first page', async () => {
    renderApp(<Opener />);
    fireEvent.press(screen.getByText('Buka'));
    await act(async () => {
      expect(navigation.pop()).toBe(true);
    });
    expect(screen.getByText('Hasil: undefined')).toBeTruthy();
    expect(navigation.pop()).toBe(false);
  });

  it('makes a page the only route: earlier pages are gone and their pushers get undefined', async () => {
    renderApp(<Opener />);
    fireEvent.press(screen.getByText('Buka'));
    await act(async () => {
      void navigation.resetElement(<Text>Masuk</Text>, { transition: 'fade', durationMs: 350 });
    });
    expect(screen.getByText('Masuk')).toBeTruthy();
    expect(screen.queryByText('Halaman hasil')).toBeNull();
    expect(navigation.canPop()).toBe(false);
  });

  it('keeps showing a snack bar sent just before its page closes', async () => {
    renderApp(<Opener />);
    fireEvent.press(screen.getByText('Buka'));
    await act(async () => fireEvent.press(screen.getByText('Simpan lalu tutup')));
    expect(screen.getByText('Beranda')).toBeTruthy();
    expect(screen.getByText('✅ Tersimpan')).toBeTruthy();
    expect(currentSnackBar()).toMatchObject({ backgroundColor: '#10B981', durationMs: 4000 });
  });

  it('hides a snack bar after its duration, and a newer one takes its place', async () => {
    jest.useFakeTimers();
    try {
      renderApp(<Text>Beranda</Text>);
      act(() => showSnackBar('pertama'));
      act(() => showSnackBar('kedua', { durationMs: 2000 }));
      expect(screen.queryByText('pertama')).toBeNull();
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByText('kedua')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('kedua')).toBeNull();
    } finally {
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
    fireEvent.changeText(screen.getByLabelText('Catatan'), 'dua kali');
    expect(screen.getByText('Jumlah 2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Pilih')));
    await expect(result).resolves.toBe(2);
    expect(overlays.count).toBe(0);
  });

  it('resolves a dismissed sheet with nothing, by the barrier or by the back action', async () => {
    renderApp(<Text>Beranda</Text>);
    let first: Promise<number | undefined> | undefined;
    act(() => {
      first = showModalBottomSheet<number>((close) => <CounterSheet close={close} />);
    });
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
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
      void showModalBottomSheet<number>((close) => <CounterSheet close={close} />, { isDismissible: false });
    });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(screen.getByText('Jumlah 0')).toBeTruthy();
  });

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
    await act(async () => fireEvent.press(screen.getByText(label)));
    await expect(answer).resolves.toBe(expected);

    act(() => {
      answer = showConfirmDialog({ title: 'Lagi?' });
    });
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    await expect(answer).resolves.toBe(false);
  });
});
