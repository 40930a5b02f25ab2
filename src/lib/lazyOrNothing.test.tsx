// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyOrNothing } from './lazyOrNothing.tsx';

function Greeting(props: { name: string }) {
  return <p>hello {props.name}</p>;
}

/** Code that comes when told, or fails when told; each fetch is counted. */
function controlledCode() {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const fetchCode = () =>
    new Promise<typeof Greeting>((resolve, reject) =>
      fetches.push({ resolve: () => resolve(Greeting), reject: () => reject(new TypeError('offline')) }),
    );
  return { fetches, ...lazyOrNothing(fetchCode) };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('lazyOrNothing', () => {
  afterEach(cleanup);

  it('draws nothing until its code has come, then the component with its props', async () => {
    const { Component, fetches } = controlledCode();
    render(<Component name="listener" />);
    await settle();
    expect(screen.queryByText('hello listener')).toBeNull();
    expect(fetches).toHaveLength(1);
    fetches[0].resolve();
    expect(await screen.findByText('hello listener')).toBeTruthy();
  });

  it('fetched ahead by load, draws at once and fetches nothing more', async () => {
    const { Component, load, fetches } = controlledCode();
    const loading = load();
    fetches[0].resolve();
    await loading;
    render(<Component name="again" />);
    expect(screen.getByText('hello again')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('draws nothing when its code cannot come, and tries again when drawn again', async () => {
    const { Component, fetches } = controlledCode();
    const first = render(<Component name="offline" />);
    fetches[0].reject();
    await settle();
    expect(screen.queryByText('hello offline')).toBeNull();
    first.unmount();

    render(<Component name="online" />);
    await settle();
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    expect(await screen.findByText('hello online')).toBeTruthy();
  });
});
