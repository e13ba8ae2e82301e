import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import { audioPlayers, type LocalPlayer, type StreamingPlayer, type StreamingPlayerState } from '@/platform/audio';
import { fileNameOf, openLocalBlob } from '@/components/messageFiles';

/** The players a view made, and the one subscription it keeps. */
interface Owned {
  alive: boolean;
  streaming: StreamingPlayer | null;
  /** The address the streaming player was made for. */
  url: string | null;
  subscription: Subscription | null;
  local: LocalPlayer | null;
  localOpening: Promise<LocalPlayer> | null;
}

/** A view's recording player: made on first need, released with the view. */
export interface AudioPlayerControls {
  /** The streaming player made so far, none before the first need. */
  currentStreaming(): StreamingPlayer | null;
  /** The streaming player of `url`: made (and listened to) on first need, replaced when the address changes. */
  streaming(url: string): StreamingPlayer;
  /** The local player, made and opened on first need. */
  local(): Promise<LocalPlayer>;
  /** Play a local recording (a Blob, or a path or handle in the app's storage); `onEnd` runs when it reaches its end. */
  playLocal(source: unknown, onEnd?: () => void): Promise<void>;
  stopLocal(): Promise<void>;
  isLocalPlaying(): boolean;
  /** Let go of every player and subscription (also done when the view goes). */
  release(): void;
}

export interface AudioPlayerHook extends AudioPlayerControls {
  /** The streaming player's last state, none before it has one. */
  streamState: StreamingPlayerState | null;
}

function createControls(owned: Owned, setStreamState: (state: StreamingPlayerState | null) => void, rebuild: () => void): AudioPlayerControls {
  const redraw = () => {
    if (owned.alive) rebuild();
  };
  const dropStreaming = () => {
    owned.subscription?.unsubscribe();
    owned.subscription = null;
    owned.streaming?.dispose();
    owned.streaming = null;
    owned.url = null;
  };
  const local = (): Promise<LocalPlayer> => {
    if (owned.local) return Promise.resolve(owned.local);
    owned.localOpening ??= (async () => {
      const player = audioPlayers().local();
      owned.local = player;
      await player.open();
      redraw();
      return player;
    })();
    return owned.localOpening;
  };
  const controls: AudioPlayerControls = {
    currentStreaming: () => owned.streaming,
    streaming(url) {
      if (owned.streaming && owned.alive && owned.url === url) return owned.streaming;
      dropStreaming();
      const player = audioPlayers().streaming();
      owned.url = url;
      owned.streaming = player;
      player.setUrl(url);
      // A view that is gone keeps nothing.
      if (owned.alive) owned.subscription = player.state.subscribe((state) => setStreamState(state));
      else dropStreaming();
      return player;
    },
    local,
    async playLocal(source, onEnd) {
      const player = await local();
      if (player.isPlaying()) await player.stop();
      const blob = await openLocalBlob(source);
      if (!blob || !owned.alive || owned.local !== player) return;
      await player.startFromBytes(blob, fileNameOf(source), () => {
        redraw();
        if (owned.alive) onEnd?.();
      });
      redraw();
    },
    async stopLocal() {
      await owned.local?.stop();
      redraw();
    },
    isLocalPlaying: () => owned.local?.isPlaying() ?? false,
    release() {
      owned.alive = false;
      dropStreaming();
      owned.local?.close();
      owned.local = null;
      owned.localOpening = null;
    },
  };
  return controls;
}

/**
 * The audio lifecycle of a view that plays a recording: the player (local or
 * streaming) is made when first needed, at most one state subscription is
 * kept and it is replaced with its player, and on unmount the player and
 * every subscription go, so no state change reaches a view that is gone.
 */
export function useAudioPlayer(): AudioPlayerHook {
  const [streamState, setStreamState] = useState<StreamingPlayerState | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const owned = useRef<Owned>({ alive: true, streaming: null, url: null, subscription: null, local: null, localOpening: null });
  const controls = useMemo(() => createControls(owned.current, setStreamState, rebuild), []);
  useEffect(() => {
    owned.current.alive = true;
    return () => controls.release();
  }, [controls]);
  return useMemo(() => ({ ...controls, streamState }), [controls, streamState]);
}
