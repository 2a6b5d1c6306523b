// The animated component kit in one import.
export { GlassPanel, type GlassPanelProps } from './GlassPanel';
export { TiltCard, tiltFromPoint, maxTiltLean, type Tilt, type TiltCardProps } from './TiltCard';
export { DepthCarousel, type DepthCarouselProps } from './DepthCarousel';
export { StaggeredEntry, staggerTiming, type StaggeredEntryProps } from './StaggeredEntry';
export { PulseSosButton, type PulseSosButtonProps } from './PulseSosButton';
export {
  DovraRefreshControl,
  DovraRefreshList,
  _RefreshLogo,
  refreshTriggerDistance,
  refreshIndicatorExtent,
  type DovraRefreshControlProps,
  type DovraRefreshHandle,
  type DovraRefreshListProps,
  type RefreshLogoProps,
} from './DovraRefreshControl';
export { ClayIllustration, ClayKind, clayKinds, type ClayIllustrationProps } from './ClayIllustration';
