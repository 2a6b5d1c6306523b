export {
  navigation,
  useNavigation,
  usePage,
  usePageOnTop,
  NavigatorHost,
  type TransitionOptions,
} from './navigation';
export { overlays, showModalBottomSheet, showDialog, useOverlay, type SheetOptions } from './overlays';
export { showConfirmDialog } from './dialogs';
export { showSnackBar, hideSnackBar, currentSnackBar, SnackBarHost, SnackColors } from './snackBar';
export { useMounted } from './useMounted';
export { useSheetSend, type SheetSend } from './useSheetSend';
export { useKeptRead, type KeptRead } from './useKeptRead';
export { useReducedMotion, isReducedMotion, setReducedMotionForTesting } from './reducedMotion';
export { isTestHarness, setTestHarnessForTesting } from './testHarness';
export { UiRoot } from './UiRoot';
