export { showAreaPicker } from './showAreaPicker';
