/*
 * Checks which locale tags count as supported and which labels each one loads. The two answers
 * differ on purpose for a tag like "fr": unsupported, yet `load` still gives the Chinese labels.
 */
import { describe, expect, it } from 'vitest';
import { CupertinoLocalizationsDelegate } from './cupertinoLocalizationsDelegate';

describe('CupertinoLocalizationsDelegate', () => {
  const delegate = new CupertinoLocalizationsDelegate();

  // "EN" and "zh_TW" pin the lower-casing and the underscore separator; only the part before the
  // first separator decides.
  it.each<[string, boolean]>([
    ['zh', true],
    ['zh-CN', true],
    ['zh-Hant-TW', true],
    ['zh_TW', true],
    ['en-US', true],
    ['EN', true],
    ['fr-FR', false],
    ['ja', false],
  ])('supports %s: %s', (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it.each<[string, string[]]>([
    ['zh-Hant-TW', ['警告', '复制', '粘贴', '剪切', '选择全部']],
    ['en-GB', ['Alert', 'Copy', 'Paste', 'Cut', 'Select all']],
    ['fr', ['警告', '复制', '粘贴', '剪切', '选择全部']],
  ])('labels for %s', async (locale, expected) => {
    const l = await delegate.load(locale);
    expect([
      l.alertDialogLabel,
      l.copyButtonLabel,
      l.pasteButtonLabel,
      l.cutButtonLabel,
      l.selectAllButtonLabel,
    ]).toEqual(expected);
    expect(delegate.shouldReload()).toBe(false);
  });
});
