import React, { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation, OVERLAY_ROUTE, useRefuseBack } from './navigation';
import { useEntryAnimation } from './useEntryAnimation';

/**
 * Modal bottom sheets and dialogs. Each is opened by a function that answers a promise of its result: the
 * value it is closed with, or undefined when it is dismissed (barrier tap, back button). The content keeps
 * its own local state.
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
  /** A grip at the top of the sheet. */
  showDragHandle?: boolean;
  /**
   * A sheet whose height the user drags by its handle, as shares of the available height: it opens at
   * `initial` and stays between `min` and `max`; dragged well below `min` it closes (when dismissible).
   */
  draggable?: { initial: number; min: number; max: number };
}

export interface DialogOptions {
  /** A tap on the barrier or the back button closes the dialog with no value (default true). */
  barrierDismissible?: boolean;
  /** The system back closes the dialog even when the barrier does not (an alarm that must be seen). */
  backDismissible?: boolean;
  barrierColor?: string;
}

type Close<T> = (value?: T) => void;

interface OverlayEntry {
  id: string;
  kind: 'sheet' | 'dialog';
  content: ReactNode;
  dismissible: boolean;
  /** The system back closes it although the barrier does not. */
  backDismissible?: boolean;
  sheet?: SheetOptions;
  dialog?: DialogOptions;
  /** The route key of the sheet or dialog in the page stack. */
  routeKey: string;
  close: (value?: unknown) => void;
}

let nextId = 1;

/**
 * Sheets and dialogs are routes of the page stack (transparent modals): a page pushed from a sheet covers it,
 * the system back closes whatever is on top, and a sheet below a page keeps its state. This registry holds
 * what each route shows; the route's values carry only its id.
 */
class OverlayController {
  private readonly entries = new Map<string, OverlayEntry>();

  open<T>(
    kind: 'sheet' | 'dialog',
    builder: (close: Close<T>) => ReactNode,
    dismissible: boolean,
    extra: Pick<OverlayEntry, 'sheet' | 'dialog' | 'backDismissible'>,
  ): Promise<T | undefined> {
    const id = `overlay-${nextId++}`;
    const entry: OverlayEntry = {
      id,
      kind,
      content: null,
      dismissible,
      routeKey: '',
      close: (value?: unknown) => {
        if (entry.routeKey) navigation.closeRoute(entry.routeKey, value);
      },
      ...extra,
    };
    entry.content = builder(entry.close as Close<T>);
    this.entries.set(id, entry);
    entry.routeKey = navigation.pushOverlay(id);
    return navigation.trackRoute(entry.routeKey).then((value) => {
      this.entries.delete(id);
      return value as T | undefined;
    });
  }

  get(id: string): OverlayEntry | undefined {
    return this.entries.get(id);
  }

  /** Closes the top sheet or dialog as dismissed when it allows it; answers whether one was open on top. */
  dismissTop(): boolean {
    const top = [...this.entries.values()].pop();
    if (!top || navigation.currentRoute !== OVERLAY_ROUTE) return false;
    if (top.dismissible || top.backDismissible) top.close(undefined);
    return true;
  }

  /** Closes every sheet and dialog with no value (a test or a logout). */
  dismissAll() {
    [...this.entries.values()].reverse().forEach((e) => {
      if (navigation.ready) e.close(undefined);
    });
    this.entries.clear();
  }

  get count(): number {
    return this.entries.size;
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
  return overlays.open<T>('dialog', builder, options.barrierDismissible ?? true, {
    dialog: options,
    backDismissible: options.backDismissible,
  });
}

interface OverlayHandle {
  close: (value?: unknown) => void;
  /**
   * While false, a barrier tap and the system back leave the sheet or dialog open (a save is running);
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

/** The barrier behind a sheet or dialog unless it names its own: black at 54%. */
const defaultBarrier = 'rgba(0,0,0,0.54)';

function handleFor(entry: OverlayEntry): OverlayHandle {
  return {
    close: entry.close,
    setDismissible: (dismissible) => {
      entry.dismissible = dismissible;
    },
  };
}

function SheetFrame({ entry }: { entry: OverlayEntry }) {
  const handle = useMemo(() => handleFor(entry), [entry]);
  const options = entry.sheet ?? {};
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const progress = useEntryAnimation(entryMs);
  const radius = options.topRadius ?? 32;
  const available = height - (options.useSafeArea ? insets.top : 0);
  const maxHeight = options.isScrollControlled ? available : (height * 9) / 16;
  const drag = useSheetDrag(entry, options.draggable, available);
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
          style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? defaultBarrier }]}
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
              ...(drag ? { height: drag.height } : null),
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
          {options.showDragHandle || drag ? (
            <View
              style={styles.handleArea}
              accessibilityRole="adjustable"
              accessibilityLabel="Geser untuk mengubah tinggi"
              {...(drag ? drag.handlers : null)}
            >
              <View style={styles.handle} />
            </View>
          ) : null}
          <OverlayContext.Provider value={handle}>
            {drag ? <View style={styles.dragBody}>{body}</View> : body}
          </OverlayContext.Provider>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The height of a draggable sheet and the handle's gesture; null for a sheet of its content's height. */
function useSheetDrag(
  entry: OverlayEntry,
  draggable: SheetOptions['draggable'],
  available: number,
): { height: Animated.Value; handlers: object } | null {
  // Taken once, when the sheet opens.
  const [drag] = useState(() => {
    if (!draggable) return null;
    const { initial, min, max } = draggable;
    const position = { current: initial * available, start: 0 };
    const height = new Animated.Value(position.current);
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
      onPanResponderGrant: () => {
        position.start = position.current;
      },
      onPanResponderMove: (_e, g) => {
        position.current = Math.min(max * available, Math.max(min * available, position.start - g.dy));
        height.setValue(position.current);
      },
      onPanResponderRelease: (_e, g) => {
        // Dragged well below its smallest height, it goes away like a dismissed sheet.
        if (position.start - g.dy < min * available - 80 && entry.dismissible) entry.close(undefined);
      },
    });
    return { height, handlers: responder.panHandlers };
  });
  return drag;
}

function DialogFrame({ entry }: { entry: OverlayEntry }) {
  const handle = useMemo(() => handleFor(entry), [entry]);
  const progress = useEntryAnimation(entryMs);
  // The barrier and the card fade in together. A fade of the card alone left Chromium painting the barrier a
  // second time inside the card's square box, a dark rectangle behind the rounded corners.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="Tutup"
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.dialog?.barrierColor ?? defaultBarrier }]}
        onPress={() => entry.dismissible && entry.close(undefined)}
      />
      <KeyboardAvoidingView behavior="padding" style={styles.dialogCenter} pointerEvents="box-none">
        <View accessibilityViewIsModal style={styles.dialog}>
          <OverlayContext.Provider value={handle}>{entry.content}</OverlayContext.Provider>
        </View>
      </KeyboardAvoidingView>
    </Animated.View>
  );
}

/** The route of a sheet or dialog: paints it over the pages below and holds back the system back while busy. */
export function OverlayScreen({ route }: { route: { key: string; params?: object } }) {
  const id = (route.params as { id?: string } | undefined)?.id ?? '';
  const entry = overlays.get(id);
  useRefuseBack(() => entry !== undefined && !entry.dismissible && !entry.backDismissible);
  useEffect(() => {
    // A sheet whose content is gone (a reloaded web page) closes at once.
    if (!entry) navigation.closeRoute(route.key);
  }, [entry, route.key]);
  if (!entry) return null;
  return entry.kind === 'sheet' ? <SheetFrame entry={entry} /> : <DialogFrame entry={entry} />;
}

const styles = StyleSheet.create({
  sheetColumn: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 14 },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: 'rgba(15,23,42,0.28)' },
  dragBody: { flex: 1 },
  dialogCenter: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 560, alignItems: 'stretch' },
});
