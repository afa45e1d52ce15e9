import { useState } from 'react';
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

type Props = ViewProps & { player?: FakePlayer | null; [prop: string]: unknown };

/** A plain view that keeps the player and its options as props for tests to read. */
export function VideoView(props: Props) {
  return <View {...props} />;
}
