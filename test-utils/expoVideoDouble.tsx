import { useImperativeHandle, useState, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

export type FakePlayer = { source: unknown; pause: jest.Mock; play: jest.Mock };

/** Every player created by `useVideoPlayer` in the current test, in creation order. */
export const videoPlayers: FakePlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: FakePlayer) => void): FakePlayer {
  const [player] = useState(() => {
    const created: FakePlayer = { source, pause: jest.fn(), play: jest.fn() };
    videoPlayers.push(created);
    setup?.(created);
    return created;
  });
  return player;
}

type Props = ViewProps & {
  player?: FakePlayer | null;
  onFullscreenEnter?: () => void;
  ref?: Ref<{ exitFullscreen: () => Promise<void> }>;
  [prop: string]: unknown;
};

/** A plain view that keeps the player and the full-screen callback as props for tests to fire. */
export function VideoView({ ref, ...props }: Props) {
  useImperativeHandle(ref, () => ({ exitFullscreen: () => Promise.resolve() }), []);
  return <View {...props} />;
}
