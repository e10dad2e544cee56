// The emoji picker's data, made when the app is built: the groups of emojibase-data's Chinese set,
// each with its name and its emoji in the data's order. The picker reads nothing else of the data
// (2 of its 12 fields), so its chunk carries this instead of the whole set.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

export const EMOJI_GROUPS_ID = 'virtual:emoji-groups';
const RESOLVED = `\0${EMOJI_GROUPS_ID}`;

/** Left out of the picker: skin tones and hair styles, which are parts of other emoji. */
const SKIPPED_GROUPS = new Set(['component']);

export interface EmojiGroup {
  key: string;
  /** The group's name in Chinese. */
  label: string;
  emoji: string[];
}

interface Entry {
  group?: number;
  unicode: string;
}

interface Messages {
  groups: { key: string; message: string; order: number }[];
}

/** Every group that has emoji, in the messages' order, but the skipped ones. */
export function emojiGroups(entries: readonly Entry[], messages: Messages): EmojiGroup[] {
  const byGroup = new Map<number, string[]>();
  for (const entry of entries) {
    if (entry.group === undefined) continue;
    const list = byGroup.get(entry.group) ?? [];
    list.push(entry.unicode);
    byGroup.set(entry.group, list);
  }
  return messages.groups
    .filter((g) => !SKIPPED_GROUPS.has(g.key) && byGroup.has(g.order))
    .map((g) => ({ key: g.key, label: g.message, emoji: byGroup.get(g.order) ?? [] }));
}

/** `import groups from 'virtual:emoji-groups'`: the `EmojiGroup[]` of the installed data. */
export function emojiData(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'emoji-groups',
    resolveId: (id) => (id === EMOJI_GROUPS_ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const read = (name: string) => {
        const path = require.resolve(`emojibase-data/zh/${name}`);
        this.addWatchFile(path);
        return JSON.parse(readFileSync(path, 'utf8')) as unknown;
      };
      const groups = emojiGroups(
        read('compact.json') as Entry[],
        read('messages.json') as Messages,
      );
      return `export default ${JSON.stringify(groups)};`;
    },
  };
}
