export * from './RyEasyrefresh';
export { PulsingBalls } from './PulsingBalls';
