export {
  BuilderHeaderDelegate,
  type BuilderVariant,
  centeredHeaderDelegate,
  ChildHeaderDelegate,
  expandedHeaderDelegate,
  FadingAppBarHeaderDelegate,
  type HeaderDelegate,
  ScrollProgressHeaderDelegate,
  TrialsBarHeaderDelegate,
} from './header-delegates';
export { PinnedHeader } from './PinnedHeader';
