export { DovraButton, type DovraButtonProps, type DovraButtonVariant } from './DovraButton';
export { DovraAppBar, AppBarAction, type DovraAppBarProps } from './DovraAppBar';
export { DovraTextField, type DovraTextFieldProps } from './DovraTextField';
export { SectionCard, DovraDivider, type SectionCardProps } from './SectionCard';
export { LoadFailureNotice, loadFailureText, type LoadFailureNoticeProps } from './LoadFailureNotice';
export { DovraDropdown, type DovraDropdownProps, type DropdownOption } from './DovraDropdown';
export { LazyMenu } from './LazyMenu';
export { DovraDialogCard, DialogActions, type DovraDialogCardProps } from './DovraDialogCard';
export { FieldRow, SheetHandle, SheetHeading, sheetParts } from './SheetParts';
