export { Wx } from './Wx';
