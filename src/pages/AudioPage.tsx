/*
 * Draws a full-page voice recorder and hands the recorded file back to its opener. An effect
 * builds an AudioPageState from the service ports, the audio hook's functions and a redraw
 * callback. Taps go down to that object, and each render reads a fresh snapshot from its view(),
 * so no recording data is copied into React state. The page is left through finish, with undefined
 * from the back arrow or the result of confirm() from the confirm control.
 */
import { useContext, useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, play, stop } from 'ionicons/icons';
import type { FileHandle } from '@/platform/files/files';
import { OverlayPage } from '@/components/OverlayPage';
import { showForResult } from '@/components/modals/showForResult';
import { useAudioPlayer } from '@/mixins/useAudioPlayer';
import { AppLocalizations } from '@/ui/translation/AppLocalizations';
import { useViewContext, type ViewContext } from '@/ui/viewContext';
import { errorMessage } from '@/ui/variables/snackbar_messages';
import { sizes } from '@/ui/variables/sizes';
import { text_styles, variant } from '@/ui/variables/text_styles';
import { colorError, colorWhite, cssColor, withOpacity } from '@/ui/variables/colors';
import { AudioPageState, type AudioPageView, type RecordingPlayer } from './AudioPageState';
import { AudioPageServicesContext, appAudioPagePorts } from './audioPageServices';

/**
 * Drawn until the effect below has stored a state object, since effects run after the first
 * render. With hasRecording false, play and confirm start out dimmed.
 */
const idle: AudioPageView = { timeLabel: '00:00:00', recorderState: 'stopped', playing: false, hasRecording: false };

function Control({ icon, label, active, onTap }: { icon: string; label: string; active: boolean; onTap: () => void }) {
  const color = cssColor(active ? colorWhite : withOpacity(colorWhite, 0.5));
  return (
    <button
      type="button"
      aria-disabled={!active}
      data-active={active}
      onClick={() => {
        // The button is not natively disabled, as aria-disabled only announces the dimmed look, so
        // the check has to be made here. Without it a tap on the dimmed confirm would call finish
        // with undefined and leave the page.
        if (active) onTap();
      }}
      style={{
        width: sizes.font80,
        padding: `${sizes.font10}px 0`,
        background: 'none',
        border: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: sizes.font5,
        color,
        cursor: active ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: sizes.font24 }} />
      <span style={variant(text_styles.styleBodyText2, { fontSize: sizes.font12, color })}>{label}</span>
    </button>
  );
}

/**
 * The voice recorder: the elapsed time, and under it play, record and
 * confirm. Confirm closes with the recorded file; the back arrow with none.
 */
export function AudioPage({ finish }: { finish: (file: FileHandle | undefined) => void }) {
  const l10n = AppLocalizations.of();
  const context = useViewContext();
  const given = useContext(AudioPageServicesContext);
  const { local, playLocal, stopLocal, isLocalPlaying, release } = useAudioPlayer();
  const [page, setPage] = useState<AudioPageState | null>(null);
  // The number itself is never read. AudioPageState changes its own fields, which React cannot
  // notice, so raising this counter is what causes a redraw, for example on each progress event.
  const [, setTick] = useState(0);
  // Ties one state object to the page's lifetime. A change in any dependency closes the old object
  // and builds a new one without its recording, so those values need a stable identity between
  // renders.
  useEffect(() => {
    const ports = given ?? appAudioPagePorts();
    const player: RecordingPlayer = { start: playLocal, stop: stopLocal, isPlaying: isLocalPlaying, close: release };
    // The error flash needs the view context, which the hooks above supply, so permissionError is
    // added to the ports here.
    const state = new AudioPageState({ ...ports, permissionError: () => errorMessage(context, 'audio_permissions') }, player, () => setTick((n) => n + 1));
    setPage(state);
    void local();
    // Not awaited. manageRecordButton waits for the opening that start() stores, so an early tap
    // on record is held back until the recorder has opened.
    void state.start();
    // close() marks the object closed first, so permission or recorder calls that finish later no
    // longer reach setTick.
    return () => state.close();
  }, [given, context, local, playLocal, stopLocal, isLocalPlaying, release]);

  const view = page?.view() ?? idle;
  const recording = view.recorderState !== 'stopped';
  return (
    <OverlayPage name="AudioPage" title={l10n.translate('audio_recording')} onBack={() => finish(undefined)}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="time-label"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#ffffff', fontSize: sizes.font35, fontVariantNumeric: 'tabular-nums' }}
        >
          {view.timeLabel}
        </div>
        <div
          style={{
            width: '100%',
            boxSizing: 'border-box',
            background: cssColor(withOpacity(colorWhite, 0.1)),
            padding: `${sizes.font20}px ${sizes.font15}px calc(${sizes.font20}px + env(safe-area-inset-bottom))`,
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          <Control icon={view.playing ? stop : play} label={l10n.translate(view.playing ? 'stop' : 'play')} active={view.hasRecording} onTap={() => void page?.managePauseButton()} />
          <button
            type="button"
            aria-label={l10n.translate(recording ? 'stop' : 'audio_recording')}
            data-testid="record-button"
            data-recording={recording}
            onClick={() => void page?.manageRecordButton()}
            style={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: 'none',
              background: '#ffffff',
              boxShadow: '0 3px 5px rgba(0, 0, 0, 0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {recording ? (
              <span style={{ width: sizes.font35 * 0.6, height: sizes.font35 * 0.6, borderRadius: sizes.font4, background: cssColor(colorError) }} />
            ) : (
              <span style={{ width: sizes.font15, height: sizes.font15, borderRadius: '50%', background: cssColor(colorError) }} />
            )}
          </button>
          <Control icon={checkmarkCircle} label={l10n.translate('confirm')} active={view.hasRecording} onTap={() => finish(page?.confirm())} />
        </div>
      </div>
    </OverlayPage>
  );
}

/** Open the voice recorder in a page overlay: the recorded file, none when closed without one. */
export function showAudioPage(context: ViewContext): Promise<FileHandle | undefined> {
  return showForResult<FileHandle>(context, 'AudioPage', (finish) => <AudioPage finish={finish} />, { kind: 'page' });
}
