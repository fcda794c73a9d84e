export {
  acquireHomeLocation,
  EQUIPMENT_PATH,
  FIRST_OPEN_DATE_KEY,
  type HomeLocationDeps,
  homeLocationTitle,
  type HomePlace,
  type HomeStartDeps,
  initHomeLocation,
  isPastHomeHeader,
  localIsoText,
  onRankingTabSwitch,
  type RankingTabDeps,
  recordFirstOpenDate,
  registerDevice,
  runHomeStart,
} from './home-start';
export { DEFAULT_STUDY_TOTAL, HomeWidgetBridge, type HomeWidgetDeps } from './home-widget-bridge';
export {
  continueToProfileTab,
  type HomeArgs,
  installPushNamedAndClear,
  type PushNamedAndClear,
  resetToHome,
  runWithNavigatorAfterFrame,
} from './launch-navigation';
export { currentRouteName, HOME_READY_DELAY_MS, WidgetNavigation } from './widget-target';
