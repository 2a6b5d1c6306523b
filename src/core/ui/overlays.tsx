import React, { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEntryAnimation } from './useEntryAnimation';

/**
 * Modal bottom sheets and dialogs. Each is opened by a function that answers a promise of its result: the
 * value it is closed with, or undefined when it is dismissed (barrier tap, back button). The content keeps
 * its own local state; one host at the root paints them above the pages.
 */

export interface SheetOptions {
  /** Radius of the two top corners (32 unless a screen says otherwise). */
  topRadius?: number;
  backgroundColor?: string;
  /** A tap on the barrier or the back button closes the sheet with no value (default true). */
  isDismissible?: boolean;
  /** Lets the sheet grow to the full height instead of at most 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** Keeps the sheet below the status bar and above the navigation bar. */
  useSafeArea?: boolean;
  /** Wraps the content in a scroll view (default true). */
  scrollable?: boolean;
  /** Colour of the barrier behind the sheet. */
  barrierColor?: string;
}

export interface DialogOptions {
  /** A tap on the barrier or the back button closes the dialog with no value (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string;
}

type Close<T> = (value?: T) => void;

interface OverlayEntry {
  key: string;
  kind: 'sheet' | 'dialog';
  content: ReactNode;
  dismissible: boolean;
  sheet?: SheetOptions;
  dialog?: DialogOptions;
  close: (value?: unknown) => void;
}

let nextKey = 1;

class OverlayController {
  private entries: OverlayEntry[] = [];
  private snapshot: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getEntries = () => this.snapshot;

  private changed() {
    this.snapshot = [...this.entries];
    this.listeners.forEach((l) => l());
  }

  open<T>(
    kind: 'sheet' | 'dialog',
    builder: (close: Close<T>) => ReactNode,
    dismissible: boolean,
    extra: Pick<OverlayEntry, 'sheet' | 'dialog'>,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = `overlay-${nextKey++}`;
      let settled = false;
      const close = (value?: unknown) => {
        if (settled) return;
        settled = true;
        this.entries = this.entries.filter((e) => e.key !== key);
        this.changed();
        resolve(value as T | undefined);
      };
      const entry: OverlayEntry = { key, kind, content: null, dismissible, close, ...extra };
      entry.content = builder(close as Close<T>);
      this.entries.push(entry);
      this.changed();
    });
  }

  /** Closes the top overlay as dismissed when it allows it; answers whether an overlay was open. */
  dismissTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  /** Closes every overlay with no value (a test or a logout). */
  dismissAll() {
    [...this.entries].reverse().forEach((e) => e.close(undefined));
  }

  get count(): number {
    return this.entries.length;
  }
}

export const overlays = new OverlayController();

/** Opens a modal bottom sheet; answers the value it is closed with, or undefined when dismissed. */
export function showModalBottomSheet<T = unknown>(
  builder: (close: Close<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return overlays.open<T>('sheet', builder, options.isDismissible ?? true, { sheet: options });
}

/** Opens a dialog; answers the value it is closed with, or undefined when dismissed. */
export function showDialog<T = unknown>(
  builder: (close: Close<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return overlays.open<T>('dialog', builder, options.barrierDismissible ?? true, { dialog: options });
}

interface OverlayHandle {
  close: (value?: unknown) => void;
  /**
   * While false, a barrier tap and the back button leave the sheet or dialog open (a save is running);
   * `close` still works.
   */
  setDismissible: (dismissible: boolean) => void;
}

const OverlayContext = createContext<OverlayHandle | null>(null);

/** Inside a sheet or dialog: closes it with a value. */
export function useOverlay(): OverlayHandle {
  const handle = useContext(OverlayContext);
  if (!handle) throw new Error('useOverlay must be used inside a sheet or a dialog');
  return handle;
}

const entryMs = 250;

const handles = new WeakMap<OverlayEntry, OverlayHandle>();

function handleFor(entry: OverlayEntry): OverlayHandle {
  let handle = handles.get(entry);
  if (!handle) {
    handle = {
      close: entry.close,
      setDismissible: (dismissible) => {
        entry.dismissible = dismissible;
      },
    };
    handles.set(entry, handle);
  }
  return handle;
}

function SheetFrame({ entry }: { entry: OverlayEntry }) {
  const options = entry.sheet ?? {};
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const progress = useEntryAnimation(entryMs);
  const radius = options.topRadius ?? 32;
  const maxHeight = options.isScrollControlled
    ? height - (options.useSafeArea ? insets.top : 0)
    : (height * 9) / 16;
  const body =
    options.scrollable === false ? (
      entry.content
    ) : (
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
        {entry.content}
      </ScrollView>
    );
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          testID="sheet-barrier"
          accessibilityLabel="Tutup"
          style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? 'rgba(0,0,0,0.54)' }]}
          onPress={() => entry.dismissible && entry.close(undefined)}
        />
      </Animated.View>
      <KeyboardAvoidingView behavior="padding" style={styles.sheetColumn} pointerEvents="box-none">
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              maxHeight,
              backgroundColor: options.backgroundColor ?? '#FFFFFF',
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              paddingBottom: options.useSafeArea ? insets.bottom : 0,
              transform: [
                { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height / 3, 0] }) },
              ],
            },
          ]}
        >
          <OverlayContext.Provider value={handleFor(entry)}>{body}</OverlayContext.Provider>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

function DialogFrame({ entry }: { entry: OverlayEntry }) {
  const progress = useEntryAnimation(entryMs);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="Tutup"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: entry.dialog?.barrierColor ?? 'rgba(0,0,0,0.54)' },
        ]}
        onPress={() => entry.dismissible && entry.close(undefined)}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.dialogCenter} pointerEvents="box-none">
        <Animated.View accessibilityViewIsModal style={[styles.dialog, { opacity: progress }]}>
          <OverlayContext.Provider value={handleFor(entry)}>{entry.content}</OverlayContext.Provider>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** Paints the open sheets and dialogs, newest on top. One host sits at the root of the app. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.getEntries, overlays.getEntries);
  return (
    <>
      {entries.map((entry, index) => (
        <View
          key={entry.key}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          importantForAccessibility={index === entries.length - 1 ? 'auto' : 'no-hide-descendants'}
          aria-hidden={index !== entries.length - 1}
        >
          {entry.kind === 'sheet' ? <SheetFrame entry={entry} /> : <DialogFrame entry={entry} />}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  sheetColumn: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
  dialogCenter: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 560, alignItems: 'stretch' },
});
