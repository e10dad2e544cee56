import { Exhibition } from '@/views/Exhibition/Exhibition';

/** The discover tab of the home shell. */
export { Exhibition };

export default Exhibition;
