import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent, lazyFile } from '../lazyComponent';

type Screens = { First: () => React.JSX.Element; Second: () => React.JSX.Element };
const screens: Screens = {
  First: () => <Text>first</Text>,
  Second: () => <Text>second</Text>,
};

/** A file whose arrival the test decides. */
function deferredFile() {
  const calls: { resolve: (m: Screens) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Screens>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { file: lazyFile(load), load, calls };
}

const Fallback = () => <Text>blank</Text>;

describe('a component from a file loaded on demand', () => {
  it('renders in its first pass once another component of the same file has brought the file in', async () => {
    const { file, calls } = deferredFile();
    const First = lazyComponent(file, (m) => m.First, Fallback);
    const Second = lazyComponent(file, (m) => m.Second, Fallback);
    const loading = First.preload();
    calls[0].resolve(screens);
    await loading;
    expect(Second.isLoaded()).toBe(true);
    const shown = render(<Second />);
    // No effect or timer has run yet: the first pass itself drew the content.
    expect(shown.queryByText('blank')).toBeNull();
    expect(shown.getByText('second')).toBeTruthy();
  });

  it('asks for its file in its first pass and shows the content once the file has run', async () => {
    const { file, load, calls } = deferredFile();
    const First = lazyComponent(file, (m) => m.First, Fallback);
    const shown = render(<First />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(shown.getByText('blank')).toBeTruthy();
    await act(async () => calls[0].resolve(screens));
    expect(shown.getByText('first')).toBeTruthy();
    expect(shown.queryByText('blank')).toBeNull();
  });

  it('keeps its stand-in when the file fails, without throwing, and asks again at its next showing', async () => {
    const { file, load, calls } = deferredFile();
    const First = lazyComponent(file, (m) => m.First, Fallback);
    const shown = render(<First />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(shown.getByText('blank')).toBeTruthy();
    shown.unmount();

    const again = render(<First />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(screens));
    expect(again.getByText('first')).toBeTruthy();
  });
});
