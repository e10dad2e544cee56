// The app's own labels for an iOS-style selection menu and alerts, in English and Chinese. A web
// page cannot relabel the browser's own selection menu, so these serve wherever the app draws such
// a menu or alert itself.

export type LabelKey = 'alert' | 'copy' | 'paste' | 'cut' | 'selectAll' | 'today';
export type LabelLanguage = 'en' | 'zh';

export const labelTable: Readonly<Record<LabelLanguage, Readonly<Record<LabelKey, string>>>> = {
  en: {
    alert: 'Alert',
    copy: 'Copy',
    paste: 'Paste',
    cut: 'Cut',
    selectAll: 'Select all',
    today: 'today',
  },
  zh: {
    alert: '警告',
    copy: '复制',
    paste: '粘贴',
    cut: '剪切',
    selectAll: '选择全部',
    today: '今天',
  },
};

/** The language code of a locale tag ("zh-Hant-TW" → "zh"); region and script are ignored. */
export function languageCode(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

export function label(language: LabelLanguage, key: LabelKey): string {
  return labelTable[language][key];
}

export class DefaultCupertinoLocalizations {
  constructor(readonly languageCode: LabelLanguage) {}

  private get(key: LabelKey): string {
    return label(this.languageCode, key);
  }

  get alertDialogLabel(): string {
    return this.get('alert');
  }

  get copyButtonLabel(): string {
    return this.get('copy');
  }

  get pasteButtonLabel(): string {
    return this.get('paste');
  }

  get cutButtonLabel(): string {
    return this.get('cut');
  }

  get selectAllButtonLabel(): string {
    return this.get('selectAll');
  }
}

export class CupertinoLocalizationsDelegate {
  isSupported(locale: string): boolean {
    const code = languageCode(locale);
    return code === 'en' || code === 'zh';
  }

  /** Labels for a supported locale; any other falls back to Chinese, the app's language. */
  load(locale: string): Promise<DefaultCupertinoLocalizations> {
    const code = languageCode(locale) === 'en' ? 'en' : 'zh';
    return Promise.resolve(new DefaultCupertinoLocalizations(code));
  }

  shouldReload(): boolean {
    return false;
  }
}
