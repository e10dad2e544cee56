import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer rules of eslint.config.js, read by ESLint itself: each line is a file, an import it
// makes and whether the diagram allows it.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function refusals(file, code) {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('the layer rules', () => {
  it.each([
    // file, module, allowed
    ['src/views/Probe/Probe.tsx', '@/components/Avatar', true],
    ['src/views/Probe/Probe.tsx', '@/routes/routes', false],
    ['src/views/Probe/Probe.tsx', '@/test/navigatorHarness', false],
    ['src/components/Probe.tsx', '@/model/provider/User', true],
    ['src/components/Probe.tsx', '@/views/Login/Login', false],
    ['src/model/provider/Probe.ts', '@/socket/socket', true],
    ['src/model/provider/Probe.ts', '@/components/Avatar', false],
    ['src/socket/socket.ts', '@/model/api/api', true],
    ['src/socket/delivery.ts', '@/model/provider/User', false],
    ['src/socket/socket.ts', '../model/provider/User', false],
    ['src/model/Probe.ts', '@/plugins/http', true],
    ['src/model/api/Probe.ts', '@/socket/global', false],
    ['src/plugins/toolFunc.ts', '@/socket/socket', false],
    ['src/plugins/http/Probe.ts', '@/model/json', true],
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
    ['src/model/json.ts', '@/model/UserModel', false],
    ['kestro/src/Probe.ts', '@/config/config', false],
  ])('%s importing %s: allowed %s', async (file, module, allowed) => {
    for (const code of [
      `import { x } from '${module}';\nexport const y = x;\n`,
      `import type { X } from '${module}';\nexport type Y = X;\n`,
      `export const y = () => import('${module}');\n`,
    ]) {
      const found = await refusals(file, code);
      expect(found.length > 0, `${code}${found.join('\n')}`).toBe(!allowed);
    }
  });
});
