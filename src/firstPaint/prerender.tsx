// Run by the build alone (a server-side bundle of this file): the first screen's markup, drawn by
// React's server renderer from the same tree that start-up then takes over.
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { getPreferences, Kestro, Router } from 'kestro';
import { Config } from '@/config/config';
import { START_GETS } from '@/model/api/api';
import { requestUrl } from '@/plugins/http/request';
import { Routes } from '@/routes/routes';
import { ShellSkeleton } from '@/views/Home/ShellSkeleton';
import { appTree } from './appTree';

/** An empty browser store: the page is drawn for a visitor who has stored nothing. */
function emptyStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

export interface FirstScreen {
  /** The content of #root: the sign-in screen. */
  root: string;
  /** The home shell's skeleton, shown instead while a token is stored. */
  shell: string;
  /** The addresses of a signed-in start's first requests, as the HTTP client sends them. */
  startRequests: string[];
}

export async function renderFirstScreen(): Promise<FirstScreen> {
  // What start-up sets before the first frame, as far as the sign-in screen reads it. The browser
  // preferences store reads window.localStorage: on a server, an empty one for the load alone.
  Router.configs = Routes.config;
  const scope = globalThis as { window?: unknown };
  const serverSide = scope.window === undefined;
  if (serverSide) scope.window = { localStorage: emptyStorage() };
  try {
    Kestro.cache = await getPreferences();
  } finally {
    if (serverSide) delete scope.window;
  }
  Config.choose(import.meta.env.VITE_BUILD_NUMBER || null);
  const baseURL = Config.env.apiUrl;
  return {
    root: renderToString(appTree()),
    shell: renderToStaticMarkup(<ShellSkeleton />),
    startRequests: START_GETS.map(({ path, params }) => requestUrl({ baseURL, url: path, params })),
  };
}
