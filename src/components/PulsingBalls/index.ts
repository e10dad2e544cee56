export { PulsingBalls } from './PulsingBalls';
