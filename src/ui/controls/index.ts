export { FontSizeStepper, type FontSizeStepperProps } from './FontSizeStepper';
export { dragThumb, snapFontSizeValue } from './snap';
