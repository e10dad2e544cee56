/*
 * Lints one-import snippets under given file paths with the project's ESLint configuration and
 * keeps the messages of two restriction rules. The first table says whether a file may import a
 * module, whatever the form of the import; the second lists modules that may be reached by
 * import() and by no static import. Both go through the same helper, where an empty list means
 * that the import is allowed.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, read by ESLint itself: each line is a file, an import it
// makes and whether the diagram allows it.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * The code is linted as text, so `file` need not exist: its path decides which parts of the
 * configuration apply. The code must parse, since a syntax error carries no rule id and would be
 * filtered out here, leaving the empty list of an allowed import.
 */
async function refusals(file, code) {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('the layer rules', () => {
  // A module may be named by alias or by relative path, and both must get the same answer:
  // src/model/Probe.ts is refused @/stores/User and ../stores/User alike.
  it.each([
    // file, module, allowed
    ['src/Probe.tsx', '@/views/Login/Login', true],
    ['src/Probe.tsx', '@/test/deferred', false],
    ['src/views/Probe/Probe.tsx', '@/components/Avatar', true],
    ['src/views/Probe/Probe.tsx', '@/routes/routes', false],
    ['src/views/Probe/Probe.tsx', '@/test/navigatorHarness', false],
    ['src/components/Probe.tsx', '@/stores/User', true],
    ['src/components/Probe.tsx', '@/views/Login/Login', false],
    ['src/components/Probe/Probe.tsx', '../pageShown', true],
    ['src/components/Probe/Probe.tsx', './parts', true],
    ['src/views/Probe/Probe.tsx', './Probe.module.css', true],
    ['src/stores/Probe.ts', '@/socket/socket', true],
    ['src/stores/Probe.ts', '@/components/Avatar', false],
    ['src/socket/socket.ts', '@/model/api/api', true],
    ['src/socket/delivery.ts', '@/stores/User', false],
    ['src/socket/socket.ts', '../stores/User', false],
    ['src/model/Probe.ts', '@/plugins/http', true],
    ['src/model/api/Probe.ts', '@/socket/global', false],
    ['src/model/api/toolFunc.ts', '@/socket/socket', false],
    ['src/model/api/toolFunc.ts', '@/plugins/http/fetchAdapter', true],
    ['src/model/Probe.ts', '@/stores/User', false],
    ['src/model/Probe.ts', '../stores/User', false],
    ['src/plugins/http/Probe.ts', '@/json', true],
    ['src/plugins/http/Probe.ts', '@/model/api/api', false],
    ['src/plugins/http/Probe.ts', '../../socket/socket', false],
    ['src/plugins/Probe.ts', '@/components/AreaPicker/AreaPicker', false],
    ['src/platform/wechat/Probe.ts', '@/config/config', true],
    ['src/platform/wechat/Probe.ts', '@/components/IosAlert/IosAlert', false],
    ['src/platform/wechat/Probe.ts', '@/plugins/eventBus', false],
    ['src/platform/wechat/Probe.ts', '../../components/Avatar', false],
    ['src/config/Probe.ts', 'kestro', true],
    ['src/config/Probe.ts', '@/platform/standins', false],
    ['src/config/Probe.ts', '@/socket/delivery', false],
    ['src/json/index.ts', '@/model/UserModel', false],
    ['src/json/index.ts', '@/config/config', true],
    ['kestro/src/Probe.ts', '@/config/config', false],
  ])('%s importing %s: allowed %s', async (file, module, allowed) => {
    // A value import, a type import and import() must all agree with the row, so a type alone
    // doesn't excuse crossing a layer.
    for (const code of [
      `import { x } from '${module}';\nexport const y = x;\n`,
      `import type { X } from '${module}';\nexport type Y = X;\n`,
      `export const y = () => import('${module}');\n`,
    ]) {
      const found = await refusals(file, code);
      // One message is enough for a refusal, while an allowed row needs none from any of the three
      // forms. The snippet and its messages are shown on failure.
      expect(found.length > 0, `${code}${found.join('\n')}`).toBe(!allowed);
    }
  });

  it.each([
    // file, a module it may load only with import(): a part of a component, a style sheet module
    // of another folder
    ['src/views/Probe/Probe.tsx', '@/components/IosBottomSheet/SheetFrame'],
    ['src/views/Probe/Probe.tsx', '@/components/IosBottomSheet/IosBottomSheet.module.css'],
    ['src/components/Probe/Probe.tsx', '@/components/IosAlert/IosAlert'],
    ['src/components/Probe/Probe.tsx', '../IosAlert/IosAlert'],
    ['src/views/Probe/Probe.tsx', '@/views/My/My.module.css'],
    ['src/views/Probe/Probe.tsx', '../common/TabPage/TabPage.module.css'],
  ])('%s importing %s: only by import()', async (file, module) => {
    // import() is left out of this loop because it must give the opposite result.
    for (const code of [
      `import { x } from '${module}';\nexport const y = x;\n`,
      `import type { X } from '${module}';\nexport type Y = X;\n`,
    ])
      expect(await refusals(file, code), code).not.toEqual([]);
    // This shows that the refusals above come from the static form and not from a ban on the
    // module.
    expect(await refusals(file, `export const y = () => import('${module}');\n`)).toEqual([]);
  });
});
