/*
 * Draws one message of a story by asking `messageKind` what it is and building the matching body,
 * then placing that body in a padded row. Bodies with text or a play icon share `ColouredBox`,
 * which takes its colours from the message, and pictures that fail fall back to it as well. Sound
 * is controlled through the `useAudioPlayer` result held by `Message`: an effect hands the
 * recording over, the tap handlers steer it, and `PlayButton` only displays the outcome.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import type { StreamingPlayerState } from '@/platform/audio';
import { sizes } from '@/ui/variables/sizes';
import { text_styles } from '@/ui/variables/text_styles';
import { colorWhite, cssColor, withOpacity } from '@/ui/variables/colors';
import { LoadingOverlay, Spinner } from './Spinner';
import { messageKind, type BubbleMessage } from './messageKind';
import { useLocalFileUrl } from '@/mixins/useLocalFileUrl';
import { useAudioPlayer } from '@/mixins/useAudioPlayer';
import { useLongPress } from '@/mixins/useLongPress';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';

export interface MessageProps {
  message: BubbleMessage;
  longPressEnabled?: boolean;
  onLongPress?: () => void;
}

/** The coloured box of text bubbles, play buttons and the image fallback. */
function ColouredBox({ message, children, label }: { message: BubbleMessage; children: ReactNode; label?: string }) {
  // The shared text style is spread before `color`, so the message's own text colour wins over one
  // set in that style. The properties above the spread would give way to it instead.
  return (
    <div
      aria-label={label}
      data-testid="message-box"
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: `${sizes.font12}px ${sizes.font15}px`,
        borderRadius: sizes.font24,
        background: cssColor(message.getBgColor()),
        ...text_styles.styleMessage,
        color: cssColor(message.getTextColor()),
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </div>
  );
}

function TextBox({ message }: { message: BubbleMessage }) {
  return <ColouredBox message={message}>{message.getText() ?? ''}</ColouredBox>;
}

/**
 * What a picture that cannot be shown leaves: the message's text in its box,
 * or, for a picture without text, the box saying the picture could not be
 * loaded (never an invisible bubble).
 */
function ImageFallback({ message }: { message: BubbleMessage }) {
  const l10n = AppLocalizations.of();
  // Trimming serves only the test for emptiness: a text of spaces counts as missing and gives the
  // translated notice, while " hi " is shown with its spaces.
  const text = message.getText() ?? '';
  return (
    <ColouredBox message={message}>
      <span data-testid="message-image-missing">{text.trim() !== '' ? text : l10n.translate('image_not_readable')}</span>
    </ColouredBox>
  );
}

/** A picture from the network: a spinner while it loads, the fallback when it fails. */
function NetworkImage({ url, message }: { url: string; message: BubbleMessage }) {
  // The img is mounted from the start, at opacity 0, because its own load and error events are
  // what move this state on. The overlay is positioned absolutely and adds no height, so
  // `minHeight` keeps room for the spinner until the picture brings its own.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <ImageFallback message={message} />;
  return (
    <div style={{ position: 'relative', minHeight: state === 'loading' ? sizes.font60 : undefined, minWidth: sizes.font60 }}>
      {state === 'loading' && (
        <LoadingOverlay size={sizes.font30} strokeWidth={3} />
      )}
      <img
        src={url}
        alt=""
        data-testid="message-image"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{ display: 'block', maxWidth: '100%', height: 'auto', opacity: state === 'loaded' ? 1 : 0 }}
      />
    </div>
  );
}

/** A picture read from the device (a picked file or a file in the app's storage). */
function FileImage({ source, message }: { source: unknown; message: BubbleMessage }) {
  const url = useLocalFileUrl(source);
  // Holds the address that failed to decode instead of a plain flag, so a different address from
  // the hook gets its own attempt. The `url !== null` test matters because both values start as
  // null: without it, null === null would show the fallback where the spinner belongs.
  const [undecodable, setUndecodable] = useState<string | null>(null);
  if (url === 'failed' || (url !== null && url === undecodable)) return <ImageFallback message={message} />;
  if (url === null) return <Spinner size={sizes.font30} strokeWidth={3} color={colorWhite} />;
  return <img src={url} alt="" data-testid="message-image" onError={() => setUndecodable(url)} style={{ display: 'block', maxWidth: '100%', height: 'auto' }} />;
}

/**
 * The two rules share the width left by the text equally. With `next` the text gets the full
 * message box, otherwise it is small, half-transparent lettering without one.
 */
function Divider({ message, next }: { message: BubbleMessage; next: boolean }) {
  const rule: CSSProperties = { flex: 1, height: 1, background: cssColor(withOpacity(colorWhite, 0.25)) };
  return (
    <div data-testid="message-divider" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <span style={rule} />
      <div style={{ padding: `0 ${sizes.font10}px`, maxWidth: sizes.screenWidth - sizes.font40, boxSizing: 'border-box', textAlign: 'center' }}>
        {next ? (
          <TextBox message={message} />
        ) : (
          <span style={{ color: cssColor(withOpacity(colorWhite, 0.5)), fontSize: sizes.font12 }}>{message.getText() ?? ''}</span>
        )}
      </div>
      <span style={rule} />
    </div>
  );
}

function PlayButton({ message, playing, onTap }: { message: BubbleMessage; playing: boolean; onTap: () => void }) {
  const l10n = AppLocalizations.of();
  return (
    <button
      type="button"
      aria-label={l10n.translate(playing ? 'audio_pause' : 'audio_play')}
      data-playing={playing}
      onClick={(e) => {
        // Keeps the tap on the button, so click handlers on elements around the message do not run
        // too.
        e.stopPropagation();
        onTap();
      }}
      style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      <ColouredBox message={message}>
        <IonIcon icon={playing ? pause : play} style={{ fontSize: sizes.font25, display: 'block', color: cssColor(message.getTextColor()) }} />
      </ColouredBox>
    </button>
  );
}

/** The streaming icon: pause only while playing and not completed. */
export function streamingShowsPause(state: StreamingPlayerState | null): boolean {
  // Completion is tested apart from `playing`: a state with `playing` true and `processingState`
  // 'completed' gives false, so the play icon appears, matching `tapStreaming`, which restarts
  // from the beginning in that state.
  return state !== null && state.playing && state.processingState !== 'completed';
}

/**
 * One story message: a text bubble, an image, a GIF, a narrator divider or a
 * play button for a recording. Its recording plays through the view's audio
 * player (`useAudioPlayer`), which goes with the view.
 */
export function Message({ message, longPressEnabled = false, onLongPress }: MessageProps) {
  const audio = useAudioPlayer();
  // Both the flag and a callback are needed; if either is missing the hook receives null.
  const pressHandlers = useLongPress(longPressEnabled && onLongPress ? onLongPress : null);

  // A local recording takes precedence, and the server address is used only without one. Since the
  // message is not a dependency, a recording that arrives later does not rerun this effect;
  // `tapStreaming` picks it up.
  useEffect(() => {
    if (message.hasLocalAudio()) void audio.local();
    else if (message.hasAudio()) {
      const url = message.getAudioUrl();
      if (url) audio.streaming(url);
    }
    // The player belongs to the view's life; the kind is decided anew at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [audio.local, audio.streaming]);

  const tapStreaming = () => {
    const player = audio.currentStreaming();
    if (!player) {
      // The message gained a server recording after the view started.
      const url = message.getAudioUrl();
      if (url) audio.streaming(url);
      // There is no player whose state could be read yet, so the tap ends here.
      return;
    }
    // Read from the player at the moment of the tap, not from the state of the last render.
    const state = player.state.getValue();
    // Completion must be checked before `playing`: a finished player that still reports `playing`
    // true would otherwise be paused instead of rewound to 0 and started.
    if (state.processingState === 'completed') {
      player.seek(0);
      player.play();
    } else if (state.playing) player.pause();
    else player.play();
  };

  const tapLocal = async () => {
    // A tap during local playback stops it and returns, so the recording is not started again.
    if (audio.isLocalPlaying()) return audio.stopLocal();
    // The source is `message.audio` when the message has local file audio, and
    // `message.localAudio` in every other case.
    await audio.playLocal(message.hasLocalFileAudio() ? message.audio : message.localAudio);
  };

  const kind = messageKind(message);
  const fromMe = message.isFromMe();
  const system = kind.kind === 'divider';

  let body: ReactNode;
  switch (kind.kind) {
    case 'textImage':
      // Without an address there is no picture to request, so the text stands alone.
      body = kind.url ? <NetworkImage url={kind.url} message={message} /> : <TextBox message={message} />;
      break;
    case 'pickedImage':
      body = <FileImage source={kind.file} message={message} />;
      break;
    case 'fileImage':
      body = <FileImage source={kind.path} message={message} />;
      break;
    case 'networkImage':
      body = <NetworkImage url={kind.url} message={message} />;
      break;
    case 'divider':
      body = <Divider message={message} next={kind.next} />;
      break;
    case 'localAudio':
      body = <PlayButton message={message} playing={audio.isLocalPlaying()} onTap={() => void tapLocal()} />;
      break;
    case 'streamingAudio':
      body = <PlayButton message={message} playing={streamingShowsPause(audio.streamState)} onTap={tapStreaming} />;
      break;
    default:
      body = <TextBox message={message} />;
  }

  // The wider margin marks the side opposite the sender: own messages get font40 left and font15
  // right, others font15 left and font40 right.
  const side = { left: fromMe ? sizes.font40 : sizes.font15, right: fromMe || system ? sizes.font15 : sizes.font40 };
  // Dividers are symmetric. One that counts as the user's own would otherwise keep font40 on the
  // left.
  if (system) side.left = sizes.font15;

  return (
    <div
      data-testid="message"
      data-kind={kind.kind}
      data-direction={message.direction ?? ''}
      {...pressHandlers}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        paddingLeft: side.left,
        paddingRight: side.right,
        paddingTop: system ? sizes.font35 : 0,
        paddingBottom: system ? sizes.font35 : 0,
      }}
    >
      {system ? (
        body
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: fromMe ? 'flex-end' : 'flex-start', paddingBottom: sizes.font15 }}>
          <span style={{ color: '#ffffff', fontSize: sizes.font12, fontWeight: 500, minHeight: '1em', lineHeight: 1.2 }}>{message.author ?? ''}</span>
          <div style={{ height: sizes.font5 }} />
          {body}
        </div>
      )}
    </div>
  );
}
