import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { OfflineLine } from '../OfflineLine';

describe('the offline line', () => {
  it('is said on iOS when it appears or changes, and left to the live region elsewhere', () => {
    const spoken = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    const screen = render(<OfflineLine text={undefined} />);
    screen.rerender(<OfflineLine text="Offline · last updated 6:12 PM" />);
    screen.rerender(<OfflineLine text="Offline · last updated 6:12 PM" />);
    screen.rerender(<OfflineLine text={undefined} />);
    const expected = Platform.OS === 'ios' ? [['Offline · last updated 6:12 PM']] : [];
    expect(spoken.mock.calls).toEqual(expected);
    expect(screen.toJSON()).toMatchObject({ props: { accessibilityLiveRegion: 'polite' } });
  });
});
