/*
 * Checks that GetViewPlus picks its controller by type and tag and repaints only for the ids it
 * was given. Two controllers of one class sit in the shared registry, one under tag "2" and one
 * untagged, so a mix-up would show the wrong name.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../framework/Controller.ts';
import { registry } from '../framework/Registry.ts';
import { GetViewPlus } from './GetViewPlus.tsx';

class TabController extends Controller<'list'> {
  name = '';
}

afterEach(() => {
  // The registry is shared module state, so controllers put by one test would otherwise still be
  // registered in the next.
  registry.reset();
});

describe('GetViewPlus', () => {
  it('binds to the controller of its tag and repaints on its ids', () => {
    const plain = registry.put(Object.assign(new TabController(), { name: 'untagged' }));
    const tagged = registry.put(Object.assign(new TabController(), { name: 'tab 2' }), '2');
    render(
      <>
        <GetViewPlus type={TabController} tag="2" ids={['list']}>
          {(c) => <p>{c.name}</p>}
        </GetViewPlus>
        <GetViewPlus type={TabController}>{(c) => <p>{c.name}</p>}</GetViewPlus>
      </>,
    );
    expect(screen.getByText('tab 2')).toBeInTheDocument();
    expect(screen.getByText('untagged')).toBeInTheDocument();
    act(() => {
      tagged.name = 'tab 2 again';
      tagged.update(['list']);
      plain.name = 'not repainted';
      // This view gave no ids, so an update naming 'list' passes it by and the old name stays on
      // screen.
      plain.update(['list']);
    });
    expect(screen.getByText('tab 2 again')).toBeInTheDocument();
    expect(screen.getByText('untagged')).toBeInTheDocument();
  });
});
