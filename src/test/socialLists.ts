// Shared set-up of the social list tests: a scripted back end, the own user and row answers.
import type { ReactElement } from 'react';
import type { StackEntry } from '../framework/Navigator.ts';
import type { HttpRequest } from '../platform/http/port.ts';
import { nav } from './untypedNav.ts';
import { MemoryKeyValueStore } from '../platform/kv/fake.ts';
import { MMKVUtils } from '../utils/MMKVUtils.ts';

/** The signed-in user of these tests. */
export const ownId = '10001';

/** Users as the list endpoints answer them: id, name and the fields a test gives. */
export function userRows(...rows: ({ id: number; name: string } & Record<string, unknown>)[]) {
  return JSON.stringify(rows);
}

/** Lets the answers that are not held arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A request as "METHOD path?query" with the form or JSON body after it, for tables. */
export function describeRequest(r: HttpRequest): string {
  const query = new URLSearchParams(r.query.map(([k, v]) => [k, v])).toString();
  return `${r.method} ${r.path}${query ? `?${query}` : ''}${r.body ? ` ${r.body.text}` : ''}`;
}

/** A fresh store with the own user signed in. */
export async function signInOwnUser(): Promise<void> {
  await MMKVUtils.init(new MemoryKeyValueStore());
  MMKVUtils.encode('user_id', ownId);
}

/** The dialog or sheet on top of the stack: the texts it was opened with, and a way to close it. */
export function topOverlay(): {
  props: { title?: unknown; content?: unknown; items?: unknown };
  close: (result?: unknown) => void;
} {
  const top = nav.entries[nav.entries.length - 1];
  if (!top || top.isRoute) throw new Error('no overlay open');
  const element = (top.content as (entry: StackEntry) => ReactElement)(top);
  return {
    props: element.props as { title?: unknown; content?: unknown; items?: unknown },
    close: (result) => {
      nav.close(top, result);
    },
  };
}
