/** The component kit: the controls, sheets and picker screens import by name. */
export { AudioSwitch } from './AudioSwitch';
export { AudioWave } from './AudioWave';
export { BottomSheet } from './BottomSheet';
export { CheckBox } from './CheckBox';
export { CodeInput } from './CodeInput';
export { Empty } from './Empty';
export { GestureBottomSheet } from './GestureBottomSheet';
export { Input } from './Input';
export { ListGroup } from './ListGroup';
export { ListGroupItem } from './ListGroupItem';
export { Picker, type PickerOption } from './Picker';
export { SmartImage } from './SmartImage';
export { TapView } from './TapView';
export { Toast } from './Toast';
export { showToast, showSuccess, showError } from './toast';
export * from './AlphabetList';
