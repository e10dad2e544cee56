import { areaCodePath, DEFAULT_AREA_CODE, loadAreaOptions, type AreaChoice } from '@/plugins/area';

/**
 * The province / city / district picker as a bottom sheet (a stack entry: the back action and a tap
 * above it leave it). Starts at `code` (any level) or Beijing; answers the chosen place, or nothing.
 */
export async function showAreaPicker(
  opts: { code?: string } = {},
): Promise<AreaChoice | undefined> {
  const [options, { showAreaSheet }] = await Promise.all([
    loadAreaOptions(),
    import('./AreaPicker'),
  ]);
  return showAreaSheet(options, areaCodePath(opts.code ?? DEFAULT_AREA_CODE));
}
