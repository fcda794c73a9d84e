export { FontSizeStepper } from './FontSizeStepper';
