import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { newVersion } from '../../core/newVersion';
import { setAppLanguage } from '../../core/strings';
// The web's bar, drawn here with React Native's own views (devices render none).
import { NewVersionBar } from '../NewVersionBar.web';

afterEach(() => setAppLanguage('en'));

// The store is the page's: once a new build has taken over, it stays so. One walk, in order.
it('the new version bar: nothing until a new build has taken over, then its line and a Reload that loads it, in both tables', () => {
  render(<NewVersionBar />);
  expect(screen.queryByTestId('new-version-bar')).toBeNull();
  const reload = jest.fn();
  act(() => newVersion.announce(reload));
  for (const [language, line, button] of [
    ['en', 'A new version is ready', 'Reload'],
    ['zh', '新版本已就绪', '重新加载'],
  ]) {
    setAppLanguage(language);
    screen.unmount();
    render(<NewVersionBar />);
    expect(screen.getByTestId('new-version-bar')).toHaveTextContent(`${line}${button}`);
    fireEvent.press(screen.getByRole('button', { name: button }));
  }
  expect(reload).toHaveBeenCalledTimes(2);
});
